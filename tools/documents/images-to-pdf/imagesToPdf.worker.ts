// The worker program that writes PDFs from pictures (built into /vendor/morvane/). It reads the
// pictures and writes the PDF in the file system itself, so that no large buffer crosses the
// page's main thread.
import { fileSystem } from '#/platform/fileSystem';
import { offscreenDrawer, serveCalls, writeFileHere } from '#/platform/workerScope';
import { buildPdf, type BuildOptions } from './buildPdf';

export type ImagesToPdfRequest = { paths: string[]; names: string[]; options: BuildOptions; outputName: string };
export type ImagesToPdfAnswer = { filePath: string };
export type ImagesToPdfProgress = { done: number; total: number };

serveCalls(async (request: ImagesToPdfRequest | { warmUp: true }, progress) => {
  // Loads the PDF library while the user is still naming the file.
  if ('warmUp' in request) {
    await import('pdf-lib');
    return { result: null };
  }
  const pictures = await Promise.all(
    request.paths.map(async (path, i) => ({ name: request.names[i], bytes: await fileSystem.readBytes(path) })),
  );
  const pdf = await buildPdf(pictures, request.options, offscreenDrawer, (done, total) =>
    progress({ done, total } satisfies ImagesToPdfProgress),
  );
  // Written whole once it is complete: a failed run leaves nothing behind.
  const filePath = await fileSystem.newScratchPath(request.outputName);
  await writeFileHere(filePath, pdf);
  return { result: { filePath } satisfies ImagesToPdfAnswer };
});
