import type { PictureCode } from '#/platform/codeScanner';

// The area a code covers, from its corners in order around it (the shoelace formula).
export function coveredArea(corners: readonly { x: number; y: number }[]): number {
  let twice = 0;
  corners.forEach((corner, i) => {
    const next = corners[(i + 1) % corners.length];
    twice += corner.x * next.y - next.x * corner.y;
  });
  return Math.abs(twice) / 2;
}

// Of the codes in a picture, the one the user most likely means: the largest. The first found wins
// a tie. None when the picture holds no code.
export function largestCode(codes: readonly PictureCode[]): { text: string; count: number } | null {
  if (codes.length === 0) return null;
  let best = codes[0];
  for (const code of codes.slice(1)) if (coveredArea(code.corners) > coveredArea(best.corners)) best = code;
  return { text: best.text, count: codes.length };
}

// What the screen says when it read one code of several.
export const severalCodesText = (count: number) => `${count} codes in this picture: the largest was read`;
