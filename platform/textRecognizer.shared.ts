// What both recognisers share: how found text becomes the answer, and the picture size limits.
import type { Crop, TextRun } from './textRecognizer.runs';
import type { RecognitionProgress, RecognitionResult } from './textRecognizer.types';

// Blocks apart by a blank line, lines by a newline; blank lines and edge blanks dropped.
export function joinBlocks(blocks: readonly (readonly string[])[]): string {
  return blocks
    .map((lines) =>
      lines
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join('\n'),
    )
    .filter((block) => block !== '')
    .join('\n\n');
}

// Text that is only blanks counts as no text.
export function resultsOf(text: string): RecognitionResult[] {
  return text.trim() === '' ? [] : [{ resultText: text }];
}

export type Box = { top: number; left: number; width: number; height: number };

// Top to bottom; blocks side by side on one row (their heights overlap by half the smaller
// one) left to right. Blocks without a box keep their place after the boxed ones.
export function inReadingOrder<T extends { frame?: Box }>(blocks: readonly T[]): T[] {
  const boxed = blocks.filter((b) => b.frame);
  const rest = blocks.filter((b) => !b.frame);
  const sameRow = (a: Box, b: Box) =>
    Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top) >= Math.min(a.height, b.height) / 2;
  const sorted = [...boxed].sort((a, b) => a.frame!.top - b.frame!.top);
  const rows: T[][] = [];
  for (const block of sorted) {
    const row = rows[rows.length - 1];
    if (row && sameRow(row[0].frame!, block.frame!)) row.push(block);
    else rows.push([block]);
  }
  return [...rows.flatMap((row) => row.sort((a, b) => a.frame!.left - b.frame!.left)), ...rest];
}

// More pixels than this are not worth reading: text stays legible well below it, and the
// engine's memory grows with the picture.
export const MAX_READ_PIXELS = 16_000_000;
// A picture past this is refused before it is decoded, so that it cannot exhaust the page.
export const MAX_PICTURE_PIXELS = 250_000_000;

export const PICTURE_TOO_LARGE = 'The picture is too large to read';
export const NOT_A_PICTURE = 'The file is not a picture';

// The factor a picture is scaled by before it is read (1: as it is). Throws for pictures
// too large to open at all.
export function readScale(width: number, height: number): number {
  if (!(width > 0 && height > 0)) throw new Error(NOT_A_PICTURE);
  const pixels = width * height;
  if (pixels > MAX_PICTURE_PIXELS) throw new Error(PICTURE_TOO_LARGE);
  return pixels <= MAX_READ_PIXELS ? 1 : Math.sqrt(MAX_READ_PIXELS / pixels);
}

// The kinds the engine decodes itself; others are redrawn as PNG first.
export function pictureKind(head: Uint8Array): 'png' | 'jpeg' | 'bmp' | 'other' {
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head[0] === 0x42 && head[1] === 0x4d) return 'bmp';
  return 'other';
}

// Rejects with a failure of its own when work does not settle in time.
export function withTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// What the browser's recognizer workers are asked. One engine lays the page out and keeps the
// picture; the others are given the same picture; each then reads the runs dealt to it.
export type EngineRequest =
  | { type: 'start'; languages: string[] }
  | { type: 'layout'; picture: ArrayBuffer }
  | { type: 'picture'; picture: ArrayBuffer }
  | { type: 'read'; crops: Crop[] }
  | { type: 'clear' };
export type EngineProgress = RecognitionProgress;
// A start answers the languages whose data it loaded.
export type StartAnswer = { languages: string[] };
export type LayoutAnswer = { runs: TextRun[] };
export type ReadAnswer = { texts: string[] };

// The EXIF orientation (1 to 8) a JPEG's camera recorded, 1 when there is none. The engine turns
// the picture upright by it, as the preview shows it.
export function exifOrientation(bytes: Uint8Array): number {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  // Segments up to the first APP1 that holds EXIF; the picture's data starts at SOS.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xda || length < 2) return 1;
    const body = at + 4;
    if (marker === 0xe1 && isExifHeader(bytes, body)) return tiffOrientation(bytes, body + 6, at + 2 + length);
    at += 2 + length;
  }
  return 1;
}

const isExifHeader = (bytes: Uint8Array, at: number) =>
  bytes[at] === 0x45 &&
  bytes[at + 1] === 0x78 &&
  bytes[at + 2] === 0x69 &&
  bytes[at + 3] === 0x66 &&
  bytes[at + 4] === 0 &&
  bytes[at + 5] === 0;

function tiffOrientation(bytes: Uint8Array, tiff: number, end: number): number {
  const limit = Math.min(end, bytes.length);
  if (tiff + 8 > limit) return 1;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  if (!little && !(bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d)) return 1;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > limit) return 1;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > limit) return 1;
    // Tag 0x0112, one SHORT.
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}
