// The worker program that writes PDFs from pictures (built into /vendor/morvane/). It reads the
// pictures and writes the PDF in the file system itself, so that no large buffer crosses the
// page's main thread.
import { fileSystem } from '#/platform/fileSystem';
import { isSafeName } from '#/platform/fileSystem/shared';
import {
  bytesOf,
  fileAt,
  offscreenDrawer,
  openFileWriter,
  serveCalls,
  writeFileHere,
  type FileWriter,
} from '#/platform/workerScope';
import { buildPdf, type BuildOptions } from './buildPdf';
import {
  finishJpegPdf,
  planJpegPages,
  lookAt,
  writeJpegBody,
  writeJpegPdf,
  type JpegBody,
  type PictureLook,
} from './jpegPdfWriter';

export type ImagesToPdfRequest = { paths: string[]; names: string[]; options: BuildOptions; outputName: string };
// Sent when pictures are picked: the library loads, and the pictures are looked at while the user
// names the file.
export type ImagesToPdfWarmUp = { warmUp: true; paths?: string[] };
// Sent when the pictures will not be made into a PDF after all (the screen was left): what was
// begun for them is thrown away.
export type ImagesToPdfLetGo = { letGo: true };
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

// The PDF of the pictures of the last warm-up, its body written while the user names the file, as
// if they go in as they are. Its file has a name of its own in the scratch slot: the save gives the
// PDF its name as it moves it into the output folder.
type Early = { paths: string[]; path: Promise<string>; writer: Promise<FileWriter>; body: Promise<JpegBody | null> };
let early: Early | null = null;

const EARLY_NAME = 'pictures.pdf';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function beginEarly(paths: string[]): Early {
  const path = placeFor(EARLY_NAME);
  const writer = path.then(openFileWriter);
  const body = Promise.all(paths.map((p) => looks.get(p)!)).then((found) =>
    writeJpegBody(writer, found, paths.map(nameOf), { quality: 1 }),
  );
  for (const promise of [path, writer, body]) promise.catch(() => undefined);
  return { paths, path, writer, body };
}

// Throws away what was begun: the open file and its slot.
async function dropEarly(dropped: Early | null) {
  if (!dropped) return;
  await (await dropped.writer.catch(() => null))?.abort().catch(() => undefined);
  await dropped.path.then(removeSlot, () => undefined);
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((path, i) => path === b[i]);

// The early PDF's body for this request, when it holds this request's pages exactly (the same
// pictures, all going in as they are, with no text). Otherwise it is thrown away.
async function earlyFor(request: ImagesToPdfRequest): Promise<{ path: string; body: JpegBody } | null> {
  const taken = early;
  early = null;
  if (!taken) return null;
  const { options } = request;
  if (sameList(taken.paths, request.paths) && options.quality >= 1 && !options.texts) {
    const body = await taken.body.catch(() => null);
    // Shrinking to the device's size keeps the pages of pictures that need none.
    const kept =
      body &&
      (await planJpegPages(
        body.looks.map((look) => look.file),
        await Promise.all(body.looks.map((look) => look.head)),
        options,
      ));
    if (body && kept) return { path: await taken.path, body };
  }
  await dropEarly(taken);
  return null;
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
): Promise<void> {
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

// Completes the early PDF; a failure gives up its file and slot.
async function finishEarly(
  request: ImagesToPdfRequest,
  { path, body }: { path: string; body: JpegBody },
  report: (done: number, total: number) => void,
) {
  try {
    await finishJpegPdf(body, request.names, request.options, report);
  } catch (error) {
    await body.writer.abort().catch(() => undefined);
    await removeSlot(path);
    throw error;
  }
  looks.clear();
  return { result: { filePath: path } satisfies ImagesToPdfAnswer };
}

serveCalls(async (request: ImagesToPdfRequest | ImagesToPdfWarmUp | ImagesToPdfLetGo, progress) => {
  if ('letGo' in request) {
    const dropped = early;
    early = null;
    looks.clear();
    const unused = slot;
    slot = null;
    await Promise.all([
      dropEarly(dropped),
      unused?.then(
        (folder) => removeSlot(`${folder}/`),
        () => undefined,
      ),
    ]);
    return { result: null };
  }
  if ('warmUp' in request) {
    if (request.paths) {
      // Pictures picked anew: what was begun for the others goes.
      void dropEarly(early);
      beginLooks(request.paths);
      makeSlot();
      early = beginEarly(request.paths);
    }
    // Loads the PDF library while the user is still naming the file.
    await import('pdf-lib');
    return { result: null };
  }
  const report = (done: number, total: number) => progress({ done, total } satisfies ImagesToPdfProgress);
  const begun = await earlyFor(request);
  if (begun) return finishEarly(request, begun, report);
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
