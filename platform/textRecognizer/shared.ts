// What both recognisers share: how found text becomes the answer.
import type { RecognitionResult } from './types';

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
