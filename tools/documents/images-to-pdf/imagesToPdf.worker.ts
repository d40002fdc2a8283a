// The worker program that writes PDFs from pictures (built into /vendor/morvane/). It reads the
// pictures and writes the PDF in the file system itself, so that no large buffer crosses the
// page's main thread.
import { fileSystem } from '#/platform/fileSystem';
import { isSafeName } from '#/platform/fileSystem/shared';
import { bytesOf, fileAt, offscreenDrawer, openFileWriter, serveCalls, writeFileHere } from '#/platform/workerScope';
import { buildPdf, type BuildOptions } from './buildPdf';
import { lookAt, writeJpegPdf, type PictureLook } from './jpegPdfWriter';

export type ImagesToPdfRequest = { paths: string[]; names: string[]; options: BuildOptions; outputName: string };
// Sent when pictures are picked: the library loads, and the pictures are looked at while the user
// names the file.
export type ImagesToPdfWarmUp = { warmUp: true; paths?: string[] };
export type ImagesToPdfAnswer = { filePath: string };
export type ImagesToPdfProgress = { done: number; total: number };

// Nothing half-written is left: a failed run takes its scratch slot away with its file.
const removeSlot = (path: string) => fileSystem.remove(path.slice(0, path.lastIndexOf('/'))).catch(() => undefined);

// The looks begun at the last warm-up, by path. Each picture's File is the one that was looked
// at: should the file change after that, reading it fails, and the picture is named as unreadable.
let looks = new Map<string, Promise<PictureLook>>();

function lookUp(path: string): Promise<PictureLook> {
  const begun = looks.get(path);
  looks.delete(path);
  const fresh = () => fileAt(path).then(lookAt);
  // A look that failed is tried again, so that the failure is the conversion's own.
  return begun ? begun.catch(fresh) : fresh();
}

// A scratch slot made at the last warm-up, for the next PDF: making one asks the browser for a lock
// and two folders, which need not wait for "Done".
let slot: Promise<string> | null = null;

function makeSlot() {
  slot ??= fileSystem.newScratchPath('pictures.pdf').then((path) => path.slice(0, path.lastIndexOf('/')));
  slot.catch(() => undefined);
}

// The PDF's place in the slot made beforehand, or in a new one (which also refuses an unsafe name).
function placeFor(name: string): Promise<string> {
  const made = slot;
  slot = null;
  const fresh = () => fileSystem.newScratchPath(name);
  if (!made || !isSafeName(name)) return fresh();
  return made.then((folder) => `${folder}/${name}`, fresh);
}

function beginLooks(paths: string[]) {
  looks = new Map(
    paths.map((path) => {
      const look = fileAt(path).then(lookAt);
      look.then((found) => found.whole()).catch(() => undefined);
      return [path, look];
    }),
  );
}

async function convert(
  request: ImagesToPdfRequest,
  filePath: Promise<string>,
  report: (done: number, total: number) => void,
) {
  // Opened while the pictures are looked at; given up unless the photos go in as they are.
  const writer = filePath.then(openFileWriter);
  writer.catch(() => undefined);
  const found = await Promise.all(request.paths.map(lookUp));
  looks.clear();
  if (await writeJpegPdf(writer, found, request.names, request.options, report)) return;
  const pictures = await Promise.all(
    found.map(async ({ file }, i) => ({ name: request.names[i], bytes: await bytesOf(file) })),
  );
  const pdf = await buildPdf(pictures, request.options, offscreenDrawer, report);
  await writeFileHere(await filePath, pdf);
}

serveCalls(async (request: ImagesToPdfRequest | ImagesToPdfWarmUp, progress) => {
  if ('warmUp' in request) {
    if (request.paths) {
      beginLooks(request.paths);
      makeSlot();
    }
    // Loads the PDF library while the user is still naming the file.
    await import('pdf-lib');
    return { result: null };
  }
  const report = (done: number, total: number) => progress({ done, total } satisfies ImagesToPdfProgress);
  // The PDF's place is ready, or made while the pictures are looked at.
  const filePath = placeFor(request.outputName);
  filePath.catch(() => undefined);
  try {
    await convert(request, filePath, report);
  } catch (error) {
    await filePath.then(removeSlot, () => undefined);
    throw error;
  }
  return { result: { filePath: await filePath } satisfies ImagesToPdfAnswer };
});
