/*
 * Checks the plain functions between a picture and its text: those that identify, scale and orient
 * the picture, those that order, crop and share out the pieces to read, and those that join the
 * strings found. Each is called directly on small literal values, so no recogniser, worker or
 * picture file takes part. The cases are largely tables whose first column names the case, while
 * small builders supply boxes, crops, runs and JPEG bytes. Only the time limit group touches
 * global state, the timers, and it restores them after each test.
 */
import {
  type Box,
  type Crop,
  dealRuns,
  enginesFor,
  exifOrientation,
  isTextBlock,
  linesOfRuns,
  runCrop,
  type RunGeometry,
  inReadingOrder,
  joinBlocks,
  MAX_READ_PIXELS,
  NOT_A_PICTURE,
  pictureKind,
  PICTURE_TOO_LARGE,
  readScale,
  resultsOf,
  withTimeLimit,
} from './textRecognizer.shared';

describe('joinBlocks', () => {
  test.each([
    ['one line', [['Hello world']], 'Hello world'],
    ['lines of a block', [['first', 'second']], 'first\nsecond'],
    ['blocks apart by a blank line', [['a', 'b'], ['c']], 'a\nb\n\nc'],
    ['edge blanks and line ends trimmed', [['  a \n', 'b\n']], 'a\nb'],
    ['empty lines and blocks dropped', [['a', '  ', ''], [], [' '], ['b']], 'a\n\nb'],
    ['nothing', [], ''],
  ])('%s', (_case, blocks, text) => {
    // Blocks left empty must go before the join, not after: in the fifth case the four blocks
    // become 'a', '', '', 'b', and joining those as they are would put six newlines between the
    // letters instead of two.
    expect(joinBlocks(blocks)).toBe(text);
  });
});

describe('resultsOf', () => {
  test.each([
    ['text', 'Hello', [{ resultText: 'Hello' }]],
    ['empty', '', []],
    ['only blanks', ' \n\t \n', []],
  ])('%s', (_case, text, results) => {
    // No text means an empty list, never an entry holding an empty string. Trimming only decides
    // between the two; the text itself is passed on untrimmed.
    expect(resultsOf(text)).toEqual(results);
  });
});

describe('inReadingOrder', () => {
  // With the default height of 20, two blocks share a row when they overlap by at least 10, so
  // when their tops differ by 10 or less. Tops 100 and 105 overlap by 15 and share one; tops 0 and
  // 15 overlap by 5 and do not.
  const block = (name: string, top: number, left: number, height = 20) => ({
    name,
    frame: { top, left, width: 100, height },
  });
  const names = (blocks: { name: string }[]) => blocks.map((b) => b.name);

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

describe('readScale', () => {
  // The limit is inclusive: 4000 x 4000 is exactly 16,000,000 pixels and stays as it is. 8000 x
  // 8000 is four times that, and the factor applies to both sides, so it is the square root of
  // 1/4.
  test.each([
    [1000, 600, 1],
    [4000, 4000, 1],
    [8000, 8000, 0.5],
  ])('%i x %i is scaled by %f', (width, height, scale) => {
    expect(readScale(width, height)).toBeCloseTo(scale, 6);
  });

  test('a scaled picture keeps about the readable pixel count', () => {
    const s = readScale(12000, 9000);
    // A precision of -3 allows a difference of under 500 pixels.
    expect(12000 * s * 9000 * s).toBeCloseTo(MAX_READ_PIXELS, -3);
  });

  test.each([
    [0, 100, NOT_A_PICTURE],
    [100, 0, NOT_A_PICTURE],
    [NaN, 100, NOT_A_PICTURE],
    [20000, 20000, PICTURE_TOO_LARGE],
  ])('%i x %i is refused', (width, height, message) => {
    // NaN is refused because the check asks whether both sides are above zero, which NaN never is.
    // 20000 x 20000 is 400,000,000 pixels, past the 250,000,000 that may be opened.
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
  // Restored here rather than at the end of the test, so that a failed assertion cannot leave
  // later tests on a fake clock.
  afterEach(() => jest.useRealTimers());

  test('passes on an answer in time', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000, 'late')).resolves.toBe(7);
  });

  test('passes on a failure in time', async () => {
    await expect(withTimeLimit(Promise.reject(new Error('broken')), 1000, 'late')).rejects.toThrow('broken');
  });

  test('fails with its own message when the work never settles', async () => {
    // The fake clock has to be in place before the call, since withTimeLimit sets its timer at
    // once. A timer set on the real clock would not be moved by the advance below.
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
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // Byte order applies to the two halves as well as to the bytes in each, so little-endian puts
  // the low half first.
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  // An entry takes 12 bytes: tag, type 3 (SHORT), a count of 1, and the value at the front of a
  // four-byte field, padded with two zeros. The four zeros at the end say that no further IFD
  // follows.
  const ifd = [
    ...u16(entries.length),
    ...entries.flatMap(([tag, value]) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0]),
    0,
    0,
    0,
    0,
  ];
  // The offset 8 counts from the start of this TIFF header, which is itself 8 bytes long, so the
  // IFD follows directly.
  const tiff = [order.charCodeAt(0), order.charCodeAt(1), ...u16(42), ...u32(8), ...ifd];
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The stored length includes its own two bytes but not the marker: the 14-byte APP0 body is
  // stored as 16 and takes up 18 bytes.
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
    // Two cases guard against finding a 6 in the wrong place: one has it under another tag, the
    // other has a whole EXIF block after the 0xda marker, where the picture data starts and the
    // search must have ended.
    expect(exifOrientation(bytes)).toBe(orientation);
  });

  test('a file cut inside its EXIF block reads as upright, without reading past its end', () => {
    const whole = jpegWith([
      [0x010f, 1],
      [0x0112, 6],
    ]);
    // The last segment is 69 bytes long, so the longest cut tried ends exactly where the EXIF
    // block does. The separate cut below keeps 60 bytes: the orientation entry's tag, type and
    // count, but not its value.
    for (let end = 0; end < whole.length - 68; end++) {
      expect([1, 6]).toContain(exifOrientation(whole.subarray(0, end)));
    }
    // Cut before the orientation entry is complete: nothing to go by.
    expect(exifOrientation(whole.subarray(0, 2 + 18 + 4 + 6 + 8 + 2 + 12 + 8))).toBe(1);
  });
});

describe('runCrop', () => {
  // A 200 x 100 picture; a row with an x-height of 12, ascenders of 8 and descenders of 5.
  const row = { row_height: 25, descenders: -5, ascenders: 8 };
  // A level baseline; y grows downwards, so descenders lie at larger values.
  const flat = (y: number) => ({ x0: 10, y0: y, x1: 110, y1: y });
  const run = (box: RunGeometry['box'], baseline = flat(38), sizes = row): RunGeometry => ({
    box,
    baseline,
    row: sizes,
  });

  // In the first case the row spans 38 - 20 = 18 to 38 + 5 = 43, and the margin of 4 makes that 14
  // to 47, a height of 33. In the last case even the margin starts at 201, beyond the width of
  // 200, so nothing is left to crop.
  test.each<[string, RunGeometry, Crop | null]>([
    [
      // Letters without descenders or ascenders: the crop reaches 5 below the baseline and 20
      // above it, and 4 more around.
      'short letters stretched to the row',
      run({ x0: 10, y0: 20, x1: 110, y1: 40 }),
      { left: 6, top: 14, width: 108, height: 33 },
    ],
    [
      'a box already past the row kept as it is',
      run({ x0: 10, y0: 10, x1: 110, y1: 50 }),
      { left: 6, top: 6, width: 108, height: 48 },
    ],
    [
      // Baseline from 38 to 48: 43 at the middle, so the crop reaches 48 below; the letters
      // already reach above the row there.
      'a sloping baseline taken at the middle',
      run({ x0: 10, y0: 20, x1: 110, y1: 40 }, { x0: 10, y0: 38, x1: 110, y1: 48 }),
      { left: 6, top: 16, width: 108, height: 36 },
    ],
    [
      // 57.4 and 82.7 from the bottom: the crop's edges are at whole pixels 57 and 82.
      'fractional sizes cut to whole pixels',
      run({ x0: 10, y0: 20, x1: 110, y1: 40 }, flat(38), { row_height: 25.3, descenders: -4.6, ascenders: 8.3 }),
      { left: 6, top: 14, width: 108, height: 33 },
    ],
    [
      'kept within the picture',
      run({ x0: 2, y0: 1, x1: 198, y1: 99 }, flat(90)),
      { left: 0, top: 0, width: 200, height: 100 },
    ],
    ['nothing for a run outside the picture', run({ x0: 205, y0: 20, x1: 260, y1: 40 }), null],
  ])('%s', (_case, geometry, crop) => {
    expect(runCrop(geometry, 200, 100)).toEqual(crop);
  });
});

// The position in the list is the block's type number, so 1 to 3 and 5 to 8 are read and the
// others skipped.
test('only the kinds of blocks that hold text are read', () => {
  // Unknown, flowing, heading, pull-out, equation, inline equation, table, vertical, caption,
  // then the picture, rule and noise kinds.
  expect(Array.from({ length: 15 }, (_, type) => isTextBlock(type))).toEqual([
    false,
    true,
    true,
    true,
    false,
    true,
    true,
    true,
    true,
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
});

describe('dealRuns', () => {
  const crop = (width: number, height = 30): Crop => ({ left: 0, top: 0, width, height });
  // A run's cost is its width over its height, plus 1 for the run itself: 600 x 30 gives 21.
  const loads = (crops: Crop[], shares: number[][]) =>
    shares.map((share) => share.reduce((sum, i) => sum + crops[i].width / crops[i].height + 1, 0));

  test('every run goes to exactly one engine, in reading order within each share', () => {
    const crops = [600, 90, 450, 30, 600, 300, 120, 510].map((w) => crop(w));
    const shares = dealRuns(crops, 3);
    // Comparing the sorted indexes with the full list catches a run left out as well as one dealt
    // twice.
    expect(shares.flat().sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const share of shares) expect(share).toEqual([...share].sort((a, b) => a - b));
    const [most, least] = [Math.max(...loads(crops, shares)), Math.min(...loads(crops, shares))];
    // The longest run alone is 21 units of work; no engine carries more than that above another.
    expect(most - least).toBeLessThanOrEqual(21);
  });

  test('work is a run width at its reading height: a tall short run weighs less than a long line', () => {
    const crops = [crop(900, 30), crop(300, 100), crop(300, 100), crop(300, 100)];
    // The long line costs 31 and the tall runs 4 each, 12 together, so they share the second
    // engine. Measured by area, each tall run would outweigh the line.
    expect(dealRuns(crops, 2)).toEqual([[0], [1, 2, 3]]);
  });

  test.each([
    ['one engine reads everything', [crop(100), crop(200)], 1, [[0, 1]]],
    ['more engines than runs leaves some idle', [crop(100)], 3, [[0], [], []]],
    ['no runs', [], 2, [[], []]],
  ])('%s', (_case, crops, engines, shares) => {
    // There is one share for each engine even when it is empty, so a share's position still tells
    // which engine it belongs to.
    expect(dealRuns(crops, engines)).toEqual(shares);
  });
});

test('runs become the lines of their blocks, the runs of a line apart by a space, blank runs dropped', () => {
  const at = (block: number, line: number) => ({ block, line, crop: { left: 0, top: 0, width: 1, height: 1 } });
  // Runs and texts pair up by position. Line numbers carry on from block to block, and the blank
  // fifth text must leave no space before 'last'.
  const runs = [at(0, 0), at(0, 0), at(0, 1), at(1, 2), at(1, 3), at(1, 3)];
  const texts = ['Every garden\n', 'needs water\n', ' and time \n', 'Second block\n', '\n', 'last'];
  expect(linesOfRuns(runs, texts)).toEqual([
    ['Every garden needs water', 'and time'],
    ['Second block', 'last'],
  ]);
});

describe('enginesFor', () => {
  test.each([
    ['a core each, two kept for the page and the device', { cores: 5 }, 0, 3],
    ['at most four', { cores: 16 }, 0, 4],
    ['always one, even on two cores', { cores: 2 }, 0, 1],
    ['one for each 2 GB of memory', { cores: 8, memoryGb: 4 }, 0, 2],
    ['a small memory still has one', { cores: 8, memoryGb: 0.5 }, 0, 1],
    ['a large memory is bound by the cores', { cores: 4, memoryGb: 8 }, 0, 2],
    ['a 12 MP photo shared by two', { cores: 16 }, 12_000_000, 2],
    ['a 4 MP picture shared by all', { cores: 16 }, 4_000_000, 4],
  ])('%s', (_case, device, pixels, engines) => {
    // The tightest bound wins, but never below one: 8 cores allow 6 and 4 GB allows 2, so the
    // answer is 2. Without a memory figure, memory sets no bound.
    expect(enginesFor(device, pixels)).toBe(engines);
  });
});
