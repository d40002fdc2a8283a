import type { PictureCode } from '#/platform/codeScanner';
import { coveredArea, largestCode } from './largestCode';

// A square code of that side with its top left corner at (x, y), possibly turned 45 degrees.
const square = (text: string, x: number, y: number, side: number, turned = false): PictureCode => {
  if (!turned) {
    return {
      text,
      corners: [
        { x, y },
        { x: x + side, y },
        { x: x + side, y: y + side },
        { x, y: y + side },
      ],
    };
  }
  const h = side / Math.SQRT2;
  return {
    text,
    corners: [
      { x, y: y + h },
      { x: x + h, y },
      { x: x + 2 * h, y: y + h },
      { x: x + h, y: y + 2 * h },
    ],
  };
};

test.each([
  ['upright', square('a', 10, 20, 30), 900],
  ['turned', square('a', 0, 0, 30, true), 900],
  ['corners the other way round', { text: 'a', corners: [...square('a', 0, 0, 10).corners].reverse() }, 100],
])('the area of a code %s', (_, code, area) => {
  expect(coveredArea(code.corners)).toBeCloseTo(area, 6);
});

test.each<[string, PictureCode[], ReturnType<typeof largestCode>]>([
  ['no code', [], null],
  ['one code', [square('only', 0, 0, 5)], { text: 'only', count: 1 }],
  [
    'the largest last',
    [square('small', 0, 0, 10), square('mid', 50, 0, 20), square('big', 0, 50, 40)],
    { text: 'big', count: 3 },
  ],
  // Its box is wider than the upright one's side, its area smaller.
  [
    'a turned code judged by its area, not its box',
    [square('upright', 0, 0, 30), square('turned', 100, 0, 29, true)],
    { text: 'upright', count: 2 },
  ],
  [
    'a tie goes to the first found',
    [square('first', 0, 0, 20), square('second', 40, 0, 20)],
    { text: 'first', count: 2 },
  ],
  [
    'the same text twice counts twice',
    [square('same', 0, 0, 20), square('same', 40, 0, 10)],
    { text: 'same', count: 2 },
  ],
])('%s', (_, codes, expected) => {
  expect(largestCode(codes)).toEqual(expected);
});
