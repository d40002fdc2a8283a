// Writes a PDF of photos that all go in as they are (JPEG, quality 1, no shrinking) straight into
// its file. The file is laid out and sized from the pictures' lengths alone while their headers
// are read; each picture's bytes are then copied into the file by the browser itself, byte for
// byte: no picture is decoded, and neither the pictures nor the PDF are held in memory here.
import { bytesOf, type FileWriter } from '#/platform/workerScope';
import { keptAsIs, type BuildOptions } from './buildPdf';
import { unreadable } from './failures';
import { readImageFacts } from '#/platform/pictureHeaders';
import { isWholeJpegFile } from './jpegCheck';
import { isEmbeddableJpeg, layOutJpegPdf, slotBytes, type JpegPage } from './jpegPdf';
import { placementMatrix } from './pageLayout';

// Enough for what comes before a photo's frame header: EXIF with its thumbnail, a colour profile.
const HEAD_BYTES = 128 * 1024;

const JPEG_START = [0xff, 0xd8];

// What is learnt of one picture before it is written: its first bytes and, for a JPEG, whether it
// is whole. Both can start as soon as the picture is picked, while the user names the file; the
// walk starts only when asked for, as a picture that is drawn anew needs none.
export type PictureLook = { file: Blob; head: Promise<Uint8Array>; whole: () => Promise<boolean> };

export function lookAt(file: Blob): PictureLook {
  const head = bytesOf(file, HEAD_BYTES);
  head.catch(() => undefined);
  let walk: Promise<boolean> | null = null;
  const whole = () =>
    (walk ??= head.then((bytes) =>
      bytes[0] === JPEG_START[0] && bytes[1] === JPEG_START[1] ? isWholeJpegFile(file) : false,
    ));
  return { file, head, whole };
}

// The pages of these files when every one is a JPEG that goes in as it is; null otherwise.
// heads holds each file's first bytes.
export async function planJpegPages(
  files: Blob[],
  heads: Uint8Array[],
  options: BuildOptions,
): Promise<JpegPage[] | null> {
  if (files.length === 0 || options.quality < 1) return null;
  const pages: JpegPage[] = [];
  for (const [i, file] of files.entries()) {
    let facts = readImageFacts(heads[i]);
    // A header longer than usual: read on to its frame.
    if (facts.format === 'jpeg' && facts.width === 0 && file.size > heads[i].length) {
      facts = readImageFacts(await bytesOf(file));
    }
    if (facts.format !== 'jpeg' || !isEmbeddableJpeg(facts.components)) return null;
    const kept = keptAsIs(facts, options);
    if (!kept) return null;
    pages.push({
      length: file.size,
      stored: kept.stored,
      components: facts.components!,
      bits: facts.bits!,
      page: kept.page,
      matrix: placementMatrix(kept.page, kept.stored, kept.orientation),
    });
  }
  return pages;
}

// The picture that could not be copied (changed or gone since it was picked), in words that name it.
async function culpritOf(files: Blob[], names: string[], error: unknown) {
  for (const [i, file] of files.entries()) {
    const readable = await bytesOf(file, 1).then(
      () => true,
      () => false,
    );
    if (!readable) return unreadable(names[i]);
  }
  return error;
}

// Writes the PDF through writer when every picture is a JPEG that goes in as it is, and answers
// true; answers false, the file left empty, when some picture must be drawn first. Either way the
// writer is done with when this ends.
export async function writeJpegPdf(
  opening: Promise<FileWriter>,
  looks: PictureLook[],
  names: string[],
  options: BuildOptions,
  onProgress: (done: number, total: number) => void,
): Promise<boolean> {
  let complete = false;
  try {
    const body = await writeJpegBody(opening, looks, names, options);
    if (!body) return false;
    await finishJpegPdf(body, names, options, onProgress);
    return (complete = true);
  } finally {
    if (!complete) await (await opening.catch(() => null))?.abort().catch(() => undefined);
  }
}

// A PDF whose body (its header and every picture's objects) is in its file, waiting for its end.
// size is the length the file was given.
export type JpegBody = { writer: FileWriter; looks: PictureLook[]; pages: JpegPage[]; size: number };

// Writes the body of the PDF: all of it but the end (catalogue, information, cross-reference
// table and trailer). Answers null, nothing written, when some picture must be drawn first. The
// body depends on the pictures alone, so it can be written while the user names the file; the
// end, which holds the date, is written by finishJpegPdf. On failure the writer is left open.
export async function writeJpegBody(
  opening: Promise<FileWriter>,
  looks: PictureLook[],
  names: string[],
  options: BuildOptions,
): Promise<JpegBody | null> {
  const files = looks.map((look) => look.file);
  if (files.length === 0 || options.quality < 1 || files.some((file) => file.size === 0)) return null;
  const heads = Promise.all(looks.map((look) => look.head));
  heads.catch(() => undefined);
  const layout = layOutJpegPdf(
    files.map((file) => file.size),
    new Date(),
    options.texts,
  );
  const [start] = layout.pieces;
  // The file is sized for its whole length (the end's length is known already: only its date is
  // left to fill in) while the headers are read. Growing the file later costs more than the end's
  // write, and with its room taken now, a storage that fills meanwhile cannot fail the end.
  const sizing = opening.then((writer) => writer.truncate(layout.size));
  sizing.catch(() => undefined);
  const pages = await planJpegPages(files, await heads, options);
  if (!pages) return null;
  // Copied unchanged, so each must be whole: read through once, never decoded. The walks (begun
  // while the file was named, mostly) run on while the browser copies the pictures into place.
  for (const look of looks) look.whole().catch(() => undefined);
  const writer = await opening;
  await sizing;
  const parts: (Uint8Array | Blob)[] = [start.bytes];
  for (const [i, page] of pages.entries()) {
    const { head, tail } = slotBytes(i, page, options.texts);
    parts.push(head, files[i], tail);
  }
  // One write: each write costs a round trip to the browser, more than the progress it would show.
  try {
    await writer.write(parts);
  } catch (error) {
    throw await culpritOf(files, names, error);
  }
  return { writer, looks, pages, size: layout.size };
}

// Completes a PDF whose body is written: a picture found damaged gives up the file (the caller
// aborts the writer) before it is completed.
export async function finishJpegPdf(
  body: JpegBody,
  names: string[],
  options: BuildOptions,
  onProgress: (done: number, total: number) => void,
): Promise<void> {
  const { writer, looks, pages } = body;
  const cut = (await Promise.all(looks.map((look) => look.whole().catch(() => false)))).indexOf(false);
  if (cut >= 0) throw unreadable(names[cut]);
  const layout = layOutJpegPdf(
    looks.map((look) => look.file.size),
    new Date(),
    options.texts,
  );
  // The date is written with a fixed width, so the end fills the room left for it exactly; were it
  // ever longer or shorter, the file is given its exact length first: no byte is left over.
  if (layout.size !== body.size) await writer.truncate(layout.size);
  await writer.write([layout.pieces[1].bytes]);
  onProgress(pages.length, pages.length);
  await writer.close();
}
