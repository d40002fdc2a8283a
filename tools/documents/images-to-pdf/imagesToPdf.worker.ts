// The worker program that writes PDFs from pictures (built into /vendor/morvane/). It reads the
// pictures and writes the PDF in the file system itself, so that no large buffer crosses the
// page's main thread.
import { fileSystem } from '#/platform/fileSystem';
import { bytesOf, fileAt, offscreenDrawer, openFileWriter, serveCalls, writeFileHere } from '#/platform/workerScope';
import { buildPdf, type BuildOptions } from './buildPdf';
import { writeJpegPdf } from './jpegPdfWriter';

export type ImagesToPdfRequest = { paths: string[]; names: string[]; options: BuildOptions; outputName: string };
export type ImagesToPdfAnswer = { filePath: string };
export type ImagesToPdfProgress = { done: number; total: number };

// Nothing half-written is left: a failed run takes its scratch slot away with its file.
const removeSlot = (path: string) => fileSystem.remove(path.slice(0, path.lastIndexOf('/'))).catch(() => undefined);

async function convert(
  request: ImagesToPdfRequest,
  filePath: Promise<string>,
  report: (done: number, total: number) => void,
) {
  // Opened while the pictures are looked at; given up unless the photos go in as they are.
  const writer = filePath.then(openFileWriter);
  writer.catch(() => undefined);
  const files = await Promise.all(request.paths.map((path) => fileAt(path)));
  if (await writeJpegPdf(writer, files, request.names, request.options, report)) return;
  const pictures = await Promise.all(
    files.map(async (file, i) => ({ name: request.names[i], bytes: await bytesOf(file) })),
  );
  const pdf = await buildPdf(pictures, request.options, offscreenDrawer, report);
  await writeFileHere(await filePath, pdf);
}

serveCalls(async (request: ImagesToPdfRequest | { warmUp: true }, progress) => {
  // Loads the PDF library while the user is still naming the file.
  if ('warmUp' in request) {
    await import('pdf-lib');
    return { result: null };
  }
  const report = (done: number, total: number) => progress({ done, total } satisfies ImagesToPdfProgress);
  // The PDF's place is made while the pictures are looked at.
  const filePath = fileSystem.newScratchPath(request.outputName);
  filePath.catch(() => undefined);
  try {
    await convert(request, filePath, report);
  } catch (error) {
    await filePath.then(removeSlot, () => undefined);
    throw error;
  }
  return { result: { filePath: await filePath } satisfies ImagesToPdfAnswer };
});
