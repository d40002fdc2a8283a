import { layoutQrPicture, paintQrPicture, type QrMatrix, type QrPictureSettings } from './qrPicture';
import { qrSymbolOf } from './qrSymbol';

const BASE: QrPictureSettings = { size: 250, quietZone: 10, color: '#000000', backgroundColor: '#ffffff' };

test.each([21, 25, 57, 101, 177])('a symbol of %i modules lies on whole pixels, 4 or more a module', (modules) => {
  const layout = layoutQrPicture(modules, BASE);
  expect(Number.isInteger(layout.modulePixels)).toBe(true);
  expect(layout.modulePixels).toBeGreaterThanOrEqual(4);
  expect(layout.side).toBe(modules * layout.modulePixels + 2 * layout.origin);
  // the quiet zone keeps its share of the symbol: 10 units of 250
  expect(layout.origin / (modules * layout.modulePixels)).toBeCloseTo(10 / 250, 2);
});

test.each([
  [20, 30],
  [60, 40],
  [33.3, 0],
])('a logo of size %d and radius %d sits centred in its frame', (size, radius) => {
  const layout = layoutQrPicture(25, { ...BASE, logo: { size, radius, backgroundColor: '#ff0000' } });
  const { frame, image } = layout.logo!;
  const perUnit = (25 * layout.modulePixels) / 250;
  expect(image.size).toBe(Math.round(size * perUnit));
  expect(image.x - frame.x).toBe((frame.size - image.size) / 2);
  expect(Math.abs(frame.x + frame.size / 2 - layout.side / 2)).toBeLessThanOrEqual(1);
  expect(image.radius).toBeCloseTo(radius * perUnit);
});

const at = (picture: ReturnType<typeof paintQrPicture>, x: number, y: number) => {
  const i = (y * picture.width + x) * 4;
  return [...picture.pixels.subarray(i, i + 4)];
};

// A 3 by 3 matrix with a dark cross, to read painted modules back.
const CROSS: QrMatrix = { size: 3, get: (row, column) => row === 1 || column === 1 };

test('each module is painted in its colour over the background, the quiet zone is background', () => {
  const picture = paintQrPicture(CROSS, { ...BASE, color: '#102030', backgroundColor: 'rgb(250, 240, 230)' });
  const { modulePixels: m, origin } = layoutQrPicture(3, BASE);
  const centre = (row: number, column: number) =>
    at(picture, origin + column * m + (m >> 1), origin + row * m + (m >> 1));
  expect(centre(1, 1)).toEqual([0x10, 0x20, 0x30, 255]);
  expect(centre(0, 1)).toEqual([0x10, 0x20, 0x30, 255]);
  expect(centre(0, 0)).toEqual([250, 240, 230, 255]);
  expect(at(picture, 0, 0)).toEqual([250, 240, 230, 255]);
  // module edges: the last pixel of a light module and the first of the dark one beside it
  expect(at(picture, origin + m - 1, origin)).toEqual([250, 240, 230, 255]);
  expect(at(picture, origin + m, origin)).toEqual([0x10, 0x20, 0x30, 255]);
});

test('the logo covers the middle with its frame, its background and its picture, rounded at the corners', () => {
  const { matrix } = qrSymbolOf('https://example.com');
  const settings = { ...BASE, logo: { size: 60, radius: 40, backgroundColor: '#00ff00' } };
  const layout = layoutQrPicture(matrix!.size, settings);
  const { frame, image } = layout.logo!;
  // a logo whose left half is red and right half is transparent
  const logo = new Uint8ClampedArray(image.size * image.size * 4);
  for (let y = 0; y < image.size; y++) {
    for (let x = 0; x < image.size / 2; x++) logo.set([255, 0, 0, 255], (y * image.size + x) * 4);
  }
  const picture = paintQrPicture(matrix!, settings, logo);
  const middle = image.x + (image.size >> 1);
  expect(at(picture, image.x + 2, middle)).toEqual([255, 0, 0, 255]);
  expect(at(picture, image.x + image.size - 3, middle)).toEqual([0, 255, 0, 255]);
  // the frame between the symbol and the logo is the symbol's background
  expect(at(picture, frame.x + 1, middle)).toEqual([255, 255, 255, 255]);
  // the rounded corner of the logo shows the frame, not the logo
  expect(at(picture, image.x + 1, image.x + 1)).toEqual([255, 255, 255, 255]);
});

test('a half transparent colour is laid over the background', () => {
  const picture = paintQrPicture(CROSS, { ...BASE, color: 'rgba(0, 0, 0, 0.5)' });
  const { modulePixels: m, origin } = layoutQrPicture(3, BASE);
  expect(at(picture, origin + m + 1, origin + m + 1)).toEqual([127, 127, 127, 255]);
});

test('a colour it cannot read fails the painting', () => {
  expect(() => paintQrPicture(CROSS, { ...BASE, color: 'chartreuse-ish' })).toThrow('Not a colour: chartreuse-ish');
});
