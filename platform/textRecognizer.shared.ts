// What both recognisers share: how found text becomes the answer, and the picture size limits.
import { formatOf, readImageFacts } from './pictureHeaders';
import type { Crop, TextRun } from './textRecognizer.runs';
import type { RecognitionProgress, RecognitionResult, RecognizedWord } from './textRecognizer.types';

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
  const format = formatOf(head);
  return format === 'png' || format === 'jpeg' || format === 'bmp' ? format : 'other';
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
  | { type: 'read'; crops: Crop[]; words?: boolean }
  | { type: 'clear' };
export type EngineProgress = RecognitionProgress;
// A start answers the languages whose data it loaded.
export type StartAnswer = { languages: string[] };
export type LayoutAnswer = { runs: TextRun[]; width: number; height: number };
// With words asked for, each crop's words with their boxes in the whole picture's pixels.
export type ReadAnswer = { texts: string[]; words?: RecognizedWord[][] };

// The EXIF orientation (1 to 8) a JPEG's camera recorded, 1 when there is none. The engine turns
// the picture upright by it, as the preview shows it.
export const exifOrientation = (bytes: Uint8Array): number => readImageFacts(bytes).orientation;
