import type { QrMatrix } from './qrPicture';

export type QrSymbolPath = { d: string; cellSize: number };

// The symbol's dark modules as one SVG path: each run of dark modules in a row is one line,
// stroked a module wide (butt caps), over a symbol `size` units wide.
export function qrSymbolPath(matrix: QrMatrix, size: number): QrSymbolPath {
  const count = matrix.size;
  const cellSize = size / count;
  let d = '';
  for (let row = 0; row < count; row++) {
    const y = cellSize / 2 + cellSize * row;
    let runStart = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && Boolean(matrix.get(row, column));
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        d += `M${cellSize * runStart} ${y} L${cellSize * column} ${y} `;
        runStart = -1;
      }
    }
  }
  return { d, cellSize };
}
