/*
 * Checks the small functions around the engine: joining and ordering its text, choosing a
 * picture's scale and kind, finding a JPEG's orientation, turning colour to grey and giving up on
 * slow work. The EXIF cases read files that jpegWith builds byte by byte, so a case controls the
 * byte order and the segments without a picture on disk. No engine runs here; the grey check
 * imitates its arithmetic instead.
 */
import {
  exifOrientation,
  greyOf,
  MAX_READ_PIXELS,
  NOT_A_PICTURE,
  pictureKind,
  PICTURE_TOO_LARGE,
  readScale,
  withTimeLimit,
} from './picture.web';
import { type Box, inReadingOrder, joinBlocks, resultsOf } from './shared';

// A block left with no text must also leave no separator: two empty blocks between "a" and "b"
// still give a single blank line.
describe('joinBlocks', () => {
  test.each([
    ['one line', [['Hello world']], 'Hello world'],
    ['lines of a block', [['first', 'second']], 'first\nsecond'],
    ['blocks apart by a blank line', [['a', 'b'], ['c']], 'a\nb\n\nc'],
    ['edge blanks and line ends trimmed', [['  a \n', 'b\n']], 'a\nb'],
    ['empty lines and blocks dropped', [['a', '  ', ''], [], [' '], ['b']], 'a\n\nb'],
    ['nothing', [], ''],
  ])('%s', (_case, blocks, text) => {
    expect(joinBlocks(blocks)).toBe(text);
  });
});

describe('resultsOf', () => {
  test.each([
    ['text', 'Hello', [{ resultText: 'Hello' }]],
    ['empty', '', []],
    ['only blanks', ' \n\t \n', []],
  ])('%s', (_case, text, results) => {
    expect(resultsOf(text)).toEqual(results);
  });
});

describe('inReadingOrder', () => {
  // Width is fixed at 100 and height is 20 unless given, so in these cases only top and left
  // decide the order.
  const block = (name: string, top: number, left: number, height = 20) => ({
    name,
    frame: { top, left, width: 100, height },
  });
  const names = (blocks: { name: string }[]) => blocks.map((b) => b.name);

  // Tops 0 and 2 with height 20 share 18 units and count as one row; tops 0 and 15 share only 5
  // and count as two, so the upper block comes first although it lies further right.
  test.each([
    ['top to bottom', [block('c', 200, 0), block('a', 0, 0), block('b', 100, 0)], ['a', 'b', 'c']],
    ['one row left to right', [block('right', 2, 300), block('left', 0, 0)], ['left', 'right']],
    [
      'rows, each left to right',
      [block('d', 105, 300), block('b', 5, 300), block('c', 100, 0), block('a', 0, 0)],
      ['a', 'b', 'c', 'd'],
    ],
    ['barely touching heights are separate rows', [block('b', 15, 0), block('a', 0, 300)], ['a', 'b']],
  ])('%s', (_case, blocks, order) => {
    expect(names(inReadingOrder(blocks))).toEqual(order);
  });

  test('blocks without a box follow in their own order', () => {
    const blocks: { name: string; frame?: Box }[] = [{ name: 'x' }, block('b', 50, 0), { name: 'y' }, block('a', 0, 0)];
    expect(names(inReadingOrder(blocks))).toEqual(['a', 'b', 'x', 'y']);
  });
});

// 4000 x 4000 is exactly the 16,000,000 limit and stays as it is. 8000 x 8000 has four times as
// many pixels, and the factor applies to each side, so it is the square root of a quarter: 0.5.
describe('readScale', () => {
  test.each([
    [1000, 600, 1],
    [4000, 4000, 1],
    [8000, 8000, 0.5],
  ])('%i x %i is scaled by %f', (width, height, scale) => {
    expect(readScale(width, height)).toBeCloseTo(scale, 6);
  });

  test('a scaled picture keeps about the readable pixel count', () => {
    const s = readScale(12000, 9000);
    // A precision of -3 accepts a difference below 500 pixels.
    expect(12000 * s * 9000 * s).toBeCloseTo(MAX_READ_PIXELS, -3);
  });

  // NaN fails every comparison, so the check for sides above zero refuses it too. 20000 x 20000 is
  // 400,000,000 pixels, past the 250,000,000 that may be opened.
  test.each([
    [0, 100, NOT_A_PICTURE],
    [100, 0, NOT_A_PICTURE],
    [NaN, 100, NOT_A_PICTURE],
    [20000, 20000, PICTURE_TOO_LARGE],
  ])('%i x %i is refused', (width, height, message) => {
    expect(() => readScale(width, height)).toThrow(message);
  });
});

describe('pictureKind', () => {
  test.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x42, 0x4d, 0, 0], 'bmp'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0], 'other'],
    [[], 'other'],
  ])('%j is %s', (bytes, kind) => {
    expect(pictureKind(new Uint8Array(bytes))).toBe(kind);
  });
});

describe('withTimeLimit', () => {
  // Puts the real clock back even after a failed test, so that a faked one cannot stall later
  // timers.
  afterEach(() => jest.useRealTimers());

  test('passes on an answer in time', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000, 'late')).resolves.toBe(7);
  });

  test('passes on a failure in time', async () => {
    await expect(withTimeLimit(Promise.reject(new Error('broken')), 1000, 'late')).rejects.toThrow('broken');
  });

  test('fails with its own message when the work never settles', async () => {
    // The clock must be faked before withTimeLimit is called, as that call sets its timer at once.
    jest.useFakeTimers();
    const answer = withTimeLimit(new Promise(() => undefined), 1000, 'late');
    jest.advanceTimersByTime(1000);
    await expect(answer).rejects.toThrow('late');
  });
});

// A JPEG's first segments: an optional APP0, then APP1 holding an EXIF block whose first IFD has
// the given entries (tag, value as one SHORT), in either byte order.
function jpegWith(
  entries: [number, number][],
  { order = 'MM', app0 = true, start = [] as number[] }: { order?: 'II' | 'MM'; app0?: boolean; start?: number[] } = {},
): Uint8Array {
  const little = order === 'II';
  // The tag 0x0112 becomes 01 12 in MM order and 12 01 in II order; u32 orders its two halves in
  // the same way.
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  // An IFD is a two-byte count, then 12 bytes an entry: tag, type (3 is SHORT), a count of one,
  // and the value padded to four bytes. The four zeros at the end say that no other IFD follows.
  const ifd = [
    ...u16(entries.length),
    ...entries.flatMap(([tag, value]) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0]),
    0,
    0,
    0,
    0,
  ];
  // The offset 8 counts from the byte-order mark, so it points just past this eight-byte header,
  // where the IFD begins.
  const tiff = [order.charCodeAt(0), order.charCodeAt(1), ...u16(42), ...u32(8), ...ifd];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length covers its own two bytes but not the marker's two, hence the body's
  // length plus 2.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  return new Uint8Array([
    0xff,
    0xd8,
    ...start,
    ...(app0 ? segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]) : []),
    ...segment(0xe1, exif),
    ...segment(0xdb, new Array(65).fill(0)),
  ]);
}

// The cases expecting 1 show when a file counts as upright: no orientation tag (a 6 under another
// tag is not taken for one), a value outside 1 to 8, EXIF that comes only after the picture data
// starts, or no JPEG at all.
describe('exifOrientation', () => {
  test.each([
    ['big-endian, turned a quarter', 6, jpegWith([[0x0112, 6]])],
    ['little-endian, upside down', 3, jpegWith([[0x0112, 3]], { order: 'II' })],
    ['little-endian, mirrored and turned', 7, jpegWith([[0x0112, 7]], { order: 'II', app0: false })],
    [
      'orientation after other tags',
      8,
      jpegWith([
        [0x010f, 1],
        [0x0110, 2],
        [0x0112, 8],
      ]),
    ],
    ['EXIF without an orientation', 1, jpegWith([[0x010f, 6]])],
    ['an orientation out of range', 1, jpegWith([[0x0112, 9]])],
    ['a JPEG without EXIF', 1, new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 4, 0, 0, 0xff, 0xda, 0, 2])],
    ['the picture data before any EXIF', 1, new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, ...jpegWith([[0x0112, 6]])])],
    ['a PNG', 1, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['no bytes', 1, new Uint8Array()],
  ])('%s: %d', (_, orientation, bytes) => {
    expect(exifOrientation(bytes)).toBe(orientation);
  });

  // The last cut keeps 60 bytes: start marker 2, APP0 18, APP1 marker and length 4, EXIF name 6,
  // TIFF header 8, entry count 2, first entry 12, and 8 of the orientation entry, which stops just
  // before its value.
  test('a file cut inside its EXIF block reads as upright, without reading past its end', () => {
    const whole = jpegWith([
      [0x010f, 1],
      [0x0112, 6],
    ]);
    // The closing table segment takes 69 bytes, so the longest cut tried ends exactly where the
    // EXIF segment does. Every shorter one must give the true 6 or the default 1, never a number
    // made of stray bytes.
    for (let end = 0; end < whole.length - 68; end++) {
      expect([1, 6]).toContain(exifOrientation(whole.subarray(0, end)));
    }
    // Cut before the orientation entry is complete: nothing to go by.
    expect(exifOrientation(whole.subarray(0, 2 + 18 + 4 + 6 + 8 + 2 + 12 + 8))).toBe(1);
  });
});

describe('greyOf', () => {
  // The engine turns colour into grey in single precision, then rounds: our integer sum must
  // land on the same grey for every colour, or a grey picture would read apart from its colour.
  it('gives the grey the engine makes of every colour', () => {
    // Rounds to single precision. It is applied after each product and each sum, because rounding
    // only once at the end could land on another grey.
    const f = Math.fround;
    const [red, green, blue] = [f(0.3), f(0.5), f(0.2)];
    const apart: number[][] = [];
    for (let r = 0; r < 256; r++) {
      for (let g = 0; g < 256; g++) {
        for (let b = 0; b < 256; b++) {
          // Halves are where the two could part: for pure red 255 this gives 76.5 + 0.5, so 77,
          // and greyOf gives (765 + 5) / 10, also 77.
          const engine = Math.trunc(f(f(f(red * r) + f(green * g)) + f(blue * b)) + 0.5);
          // Keeps at most five mismatches, so that a failure prints a few colours and not
          // millions.
          if (greyOf(r, g, b) !== engine && apart.length < 5) apart.push([r, g, b, engine]);
        }
      }
    }
    expect(apart).toEqual([]);
  });
});
