import type { QrMatrix } from './qrPicture';
import { qrSymbolOf } from './qrSymbol';
import { qrSymbolPath } from './qrSymbolPath';

const matrixOf = (rows: string[]): QrMatrix => ({
  size: rows.length,
  get: (row, column) => rows[row][column] === '#',
});

test.each([
  ['nothing dark', ['..', '..'], 10, ''],
  ['a full row', ['##', '..'], 10, 'M0 2.5 L10 2.5 '],
  ['a run to the edge and a run from it', ['.#', '#.'], 10, 'M5 2.5 L10 2.5 M0 7.5 L5 7.5 '],
  ['two runs in one row', ['#.#', '...', '.#.'], 30, 'M0 5 L10 5 M20 5 L30 5 M10 25 L20 25 '],
])('%s: each run of dark modules is one line through the middle of its row', (_, rows, size, d) => {
  expect(qrSymbolPath(matrixOf(rows), size)).toEqual({ d, cellSize: size / rows.length });
});

// How many lines of a path, stroked a module wide, cover each module; NaN where a line is not
// level.
function coverOf(d: string, count: number, cellSize: number): number[] {
  const cover = Array.from({ length: count * count }, () => 0);
  for (const [, x0, y0, x1, y1] of d.matchAll(/M(\S+) (\S+) L(\S+) (\S+) /g)) {
    const row = Math.round(Number(y0) / cellSize - 0.5);
    const to = Math.round(Number(x1) / cellSize);
    for (let column = Math.round(Number(x0) / cellSize); column < to; column++) {
      cover[row * count + column] += y1 === y0 ? 1 : NaN;
    }
  }
  return cover;
}

test.each([
  ['a short address', 'https://a.io'],
  ['200 characters', 'x'.repeat(200)],
  ['800 characters', 'MORVANE '.repeat(100)],
])('the path of the code of %s covers each dark module once and nothing else', (_, text) => {
  const matrix = qrSymbolOf(text).matrix!;
  const { d, cellSize } = qrSymbolPath(matrix, 250);
  const expected = Array.from({ length: matrix.size * matrix.size }, (_, i) =>
    matrix.get(Math.floor(i / matrix.size), i % matrix.size) ? 1 : 0,
  );
  expect(coverOf(d, matrix.size, cellSize)).toEqual(expected);
});
