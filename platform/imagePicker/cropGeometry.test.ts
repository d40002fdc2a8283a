/*
 * Checks the crop arithmetic as pure functions, with no canvas or browser involved. Most cases
 * share one 400 by 300 picture and a 100 by 100 frame inside it, with expected rectangles small
 * enough to work out by hand. They follow a crop from start to end: placing the frame, moving and
 * resizing it, rounding it to pixels, then choosing the result's size and format. Two limit checks
 * on picture and crop sizes close the set.
 */
import {
  fitInside,
  initialFrame,
  isTooLarge,
  isValidCrop,
  moveFrame,
  outputFormat,
  outputSize,
  resizeFrame,
  sourceRect,
  type Grip,
  type Rect,
} from './cropGeometry';

/**
 * The frame spans 100 to 200 both ways, which leaves room of 100 on the left, above and below, but
 * 200 on the right. The expected clamps below follow from these numbers.
 */
const picture = { width: 400, height: 300 };
const frame: Rect = { x: 100, y: 100, width: 100, height: 100 };

// The smaller of the two ratios wins: 400 by 300 in 200 by 400 gives 0.5 and 1.33, so the scale is
// 0.5. Nothing caps it at 1, hence the enlarged case.
test.each([
  ['a wide picture in a tall box', { width: 400, height: 300 }, { width: 200, height: 400 }, 200, 150, 0.5],
  ['a tall picture in a wide box', { width: 300, height: 600 }, { width: 400, height: 300 }, 150, 300, 0.5],
  ['a small picture is enlarged', { width: 50, height: 50 }, { width: 200, height: 100 }, 100, 100, 2],
])('fitInside: %s', (_, content, box, width, height, scale) => {
  expect(fitInside(content, box)).toEqual({ width, height, scale });
});

// With an aspect the width is the lesser of the picture's width and height * aspect. For 1 that is
// min(400, 300) = 300, leaving 50 on either side; for 2 it is min(400, 600) = 400, so the height
// is 200 and y is 50.
test.each([
  ['free: the whole picture', undefined, { x: 0, y: 0, width: 400, height: 300 }],
  ['square: the full height, centred', 1, { x: 50, y: 0, width: 300, height: 300 }],
  ['4:3 on 4:3: the whole picture', 4 / 3, { x: 0, y: 0, width: 400, height: 300 }],
  ['2:1: the full width, centred', 2, { x: 0, y: 50, width: 400, height: 200 }],
])('initialFrame %s', (_, aspect, expected) => {
  expect(initialFrame(picture, aspect)).toEqual(expected);
});

// The corner is clamped, not the size: x stops at 400 - 100 = 300 and y at 300 - 100 = 200.
test.each([
  ['inside', 10, -20, { x: 110, y: 80 }],
  ['past the left and top edges', -500, -500, { x: 0, y: 0 }],
  ['past the right and bottom edges', 500, 500, { x: 300, y: 200 }],
])('moveFrame %s', (_, dx, dy, corner) => {
  expect(moveFrame(frame, dx, dy, picture)).toEqual({ ...frame, ...corner });
});

// Free frames: each grip moves its own edges only, clamped to the picture and the smallest size.
test.each<[string, Grip, number, number, Rect]>([
  ['the east edge grows', 'e', 50, 999, { x: 100, y: 100, width: 150, height: 100 }],
  ['the west edge grows', 'w', -50, 0, { x: 50, y: 100, width: 150, height: 100 }],
  ['the north edge stops at the top', 'n', 0, -500, { x: 100, y: 0, width: 100, height: 200 }],
  ['the south edge stops at the bottom', 's', 0, 500, { x: 100, y: 100, width: 100, height: 200 }],
  ['the south-east corner moves both', 'se', 20, 30, { x: 100, y: 100, width: 120, height: 130 }],
  ['the north-west corner stops at the smallest size', 'nw', 500, 500, { x: 180, y: 180, width: 20, height: 20 }],
  ['the east edge cannot cross the west edge', 'e', -500, 0, { x: 100, y: 100, width: 20, height: 100 }],
  ['a move grip moves', 'move', 10, 10, { x: 110, y: 110, width: 100, height: 100 }],
])('resizeFrame free: %s', (_, grip, dx, dy, expected) => {
  // The smallest side is 20 here. For the north-west drag by 500 the left edge is held to 200 - 20
  // = 180, so the far corner stays at 200. The 999 given to the east grip has no effect, since
  // that grip ignores dy.
  expect(resizeFrame(frame, grip, dx, dy, picture, 20)).toEqual(expected);
});

// Fixed aspect: the frame keeps its proportions and stays inside the picture.
test.each<[string, Grip, number, number, Rect]>([
  ['a corner follows the larger pull', 'se', 10, 40, { x: 100, y: 100, width: 140, height: 140 }],
  ['a corner follows the larger pull inwards too', 'se', -60, -10, { x: 100, y: 100, width: 40, height: 40 }],
  ['a corner stops at the nearest edge', 'se', 500, 500, { x: 100, y: 100, width: 200, height: 200 }],
  ['a north-west corner keeps the south-east one', 'nw', -50, -20, { x: 50, y: 50, width: 150, height: 150 }],
  ['a corner stops at the smallest size', 'ne', -500, 500, { x: 100, y: 180, width: 20, height: 20 }],
  ['an east edge grows the height around the middle', 'e', 40, 0, { x: 100, y: 80, width: 140, height: 140 }],
  ['an east edge grows to the full height at most', 'e', 500, 0, { x: 100, y: 0, width: 300, height: 300 }],
  ['a west edge stops at the left edge', 'w', -300, 0, { x: 0, y: 50, width: 200, height: 200 }],
  ['a south edge grows the width around the middle', 's', 0, 100, { x: 50, y: 100, width: 200, height: 200 }],
])('resizeFrame square: %s', (_, grip, dx, dy, expected) => {
  // An aspect of 1 takes the other branches of resizeFrame. Dragging east by 40 makes the width
  // 140, and the height follows around the middle at 150, so y becomes 150 - 70 = 80. A corner
  // pulled by 500 has room for 300 across but only 200 down, so it ends at 200.
  const result = resizeFrame(frame, grip, dx, dy, picture, 20, 1);
  expect(result).toEqual(expected);
  expect(result.width / result.height).toBeCloseTo(1, 10);
});

// The frame's middle is at y 230. At a height of 200 it would start at 130 and end at 330, below
// the picture, so y is pulled up to 300 - 200 = 100.
test('an edge that would push the frame out of the picture shifts it back inside', () => {
  const low: Rect = { x: 0, y: 180, width: 100, height: 100 };
  expect(resizeFrame(low, 'e', 100, 0, picture, 20, 1)).toEqual({ x: 0, y: 100, width: 200, height: 200 });
});

// Checks properties instead of exact rectangles, for every edge and corner grip with each of four
// drags. The start frame is itself 4:3, as a corner drag adds to the width it is given.
test('a resized 4:3 frame keeps 4:3 and stays inside the picture, whatever the drag', () => {
  const start: Rect = { x: 40, y: 30, width: 160, height: 120 };
  for (const grip of ['n', 's', 'e', 'w', 'nw', 'ne', 'sw', 'se'] as Grip[]) {
    for (const [dx, dy] of [
      [300, 300],
      [-300, -300],
      [300, -300],
      [-37, 11],
    ]) {
      const r = resizeFrame(start, grip, dx, dy, picture, 16, 4 / 3);
      expect(r.width / r.height).toBeCloseTo(4 / 3, 10);
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.y).toBeGreaterThanOrEqual(0);
      // The small tolerance allows for rounding in the divisions and multiplications by 4/3.
      expect(r.x + r.width).toBeLessThanOrEqual(picture.width + 1e-9);
      expect(r.y + r.height).toBeLessThanOrEqual(picture.height + 1e-9);
      // The minimum applies to the shorter side: at 4:3 the least frame is about 21.33 by 16.
      expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(16 - 1e-9);
    }
  }
});

// The minimum of 32 gives way to the picture, so no drag can shrink the frame. With an aspect of 1
// the largest frame in 10 by 8 is 8 by 8, centred at x 1, and that is also the smallest.
test('a picture smaller than the smallest frame gives a frame of the whole picture', () => {
  const tiny = { width: 10, height: 8 };
  expect(resizeFrame(initialFrame(tiny), 'se', -50, -50, tiny, 32)).toEqual({ x: 0, y: 0, width: 10, height: 8 });
  expect(resizeFrame(initialFrame(tiny, 1), 'se', -50, -50, tiny, 32, 1)).toEqual({ x: 1, y: 0, width: 8, height: 8 });
});

test.each([
  ['whole pixels stay', { x: 10, y: 20, width: 30, height: 40 }, { x: 10, y: 20, width: 30, height: 40 }],
  [
    'edges round to the nearest pixel',
    { x: 10.4, y: 19.6, width: 30.3, height: 40.2 },
    { x: 10, y: 20, width: 31, height: 40 },
  ],
  [
    'never outside the picture',
    { x: 399.8, y: 299.9, width: 0.1, height: 0.1 },
    { x: 399, y: 299, width: 1, height: 1 },
  ],
])('sourceRect: %s', (_, rect, expected) => {
  expect(sourceRect(rect, picture)).toEqual(expected);
});

// A fixed size replaces the covered pixels even where it is larger than they are.
test.each([
  ['free: the covered pixels', undefined, { width: 31, height: 17 }],
  ['fixed: exactly the asked size', { width: 640, height: 480 }, { width: 640, height: 480 }],
])('outputSize %s', (_, fixed, expected) => {
  expect(outputSize({ x: 3, y: 4, width: 31, height: 17 }, fixed)).toEqual(expected);
});

// Only JPEG carries a quality. WebP and GIF turn into PNG once they have been cropped.
test.each([
  ['image/jpeg', { type: 'image/jpeg', extension: 'jpg', quality: 0.92 }],
  ['image/png', { type: 'image/png', extension: 'png' }],
  ['image/webp', { type: 'image/png', extension: 'png' }],
  ['image/gif', { type: 'image/png', extension: 'png' }],
])('outputFormat of %s', (type, expected) => {
  expect(outputFormat(type)).toEqual(expected);
});

// Each limit is enough alone: 10001 by 10000 has sides within bounds but 100,010,000 pixels, while
// 16385 by 10 has few pixels and one side over 16384.
test.each([
  [{ width: 8000, height: 6250 }, false],
  [{ width: 10001, height: 10000 }, true],
  [{ width: 16385, height: 10 }, true],
])('isTooLarge %o is %s', (size, expected) => {
  expect(isTooLarge(size)).toBe(expected);
});

test.each([
  ['none', true],
  ['free', true],
  [{ width: 640, height: 480 }, true],
  [{ width: 0, height: 480 }, false],
  [{ width: 640.5, height: 480 }, false],
  [{ width: 20000, height: 480 }, false],
])('isValidCrop %o is %s', (crop, expected) => {
  // The cast is for the type checker: the table mixes strings and objects, and its strings are
  // inferred wider than the two literals the function accepts.
  expect(isValidCrop(crop as Parameters<typeof isValidCrop>[0])).toBe(expected);
});
