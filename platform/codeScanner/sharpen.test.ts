import { sharpenedCopy, type RgbaImage } from './sharpen';

// A picture from a function of (x, y) giving [r, g, b].
function pictureOf(width: number, height: number, colour: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([...colour(x, y), 255], (y * width + x) * 4);
  return { data, width, height };
}

const greyAt = (image: RgbaImage, x: number, y: number) => image.data[(y * image.width + x) * 4];

test.each([
  ['white', [255, 255, 255], 255],
  ['black', [0, 0, 0], 0],
  ['red', [255, 0, 0], 76],
  ['green', [0, 255, 0], 150],
  ['blue', [0, 0, 255], 29],
])('a flat %s picture comes back one flat grey, opaque', (_, colour, grey) => {
  for (const factor of [1, 2] as const) {
    const copy = sharpenedCopy(
      pictureOf(40, 30, () => colour),
      factor,
    );
    const pixels = new Set<string>();
    for (let i = 0; i < copy.data.length; i += 4) pixels.add(Array.from(copy.data.subarray(i, i + 4)).join());
    expect([...pixels]).toEqual([`${grey},${grey},${grey},255`]);
  }
});

// Columns alternate black and white: shrunk by 2 they average to a flat mid grey, which
// sharpening leaves be; at full size they stay black and white.
test.each([
  [1, 41, 30, 255],
  [2, 20, 15, 128],
])(
  'shrunk by %i, a 41 by 30 picture becomes %i by %i, each pixel the mean of its square',
  (factor, width, height, grey) => {
    const copy = sharpenedCopy(
      pictureOf(41, 30, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0])),
      factor as 1 | 2,
    );
    expect([copy.width, copy.height, copy.data.length, greyAt(copy, 7, 7)]).toEqual([
      width,
      height,
      width * height * 4,
      grey,
    ]);
  },
);

test('a soft edge comes back steeper: each side pushed away from the other', () => {
  // dark to light over 16 pixels, as a blurred module edge is
  const soft = pictureOf(64, 8, (x) => {
    const v = Math.round(Math.min(255, Math.max(0, ((x - 24) / 16) * 255)));
    return [v, v, v];
  });
  const copy = sharpenedCopy(soft, 1);
  const before = [greyAt(soft, 26, 4), greyAt(soft, 37, 4)];
  const after = [greyAt(copy, 26, 4), greyAt(copy, 37, 4)];
  expect(after[0]).toBeLessThan(before[0]);
  expect(after[1]).toBeGreaterThan(before[1]);
  // far from the edge the grounds stay as they were
  expect([greyAt(copy, 2, 4), greyAt(copy, 62, 4)]).toEqual([0, 255]);
});

test.each([1, 2] as const)('shrunk by %i, the copy of a part is the copy of that part cut out', (factor) => {
  // a picture with something different everywhere: stripes both ways and a slope
  const picture = pictureOf(90, 70, (x, y) => [(x * 7) % 256, (y * 11) % 256, ((x + y) * 3) % 256]);
  const area = { left: 13, top: 9, width: 50, height: 40 };
  const cut = pictureOf(area.width, area.height, (x, y) => {
    const i = ((area.top + y) * picture.width + area.left + x) * 4;
    return Array.from(picture.data.subarray(i, i + 3));
  });
  const copy = sharpenedCopy(picture, factor, area);
  expect([copy.width, copy.height]).toEqual([area.width / factor, area.height / factor]);
  expect(Buffer.from(copy.data).equals(Buffer.from(sharpenedCopy(cut, factor).data))).toBe(true);
});
