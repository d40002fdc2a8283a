import { type Crop, enginesFor, isTextBlock, linesOfRuns, runCrop, type RunGeometry, runWork } from './runs';

describe('runCrop', () => {
  // A 200 x 100 picture; a row with an x-height of 12, ascenders of 8 and descenders of 5.
  const row = { row_height: 25, descenders: -5, ascenders: 8 };
  const flat = (y: number) => ({ x0: 10, y0: y, x1: 110, y1: y });
  const run = (box: RunGeometry['box'], baseline = flat(38), sizes = row): RunGeometry => ({
    box,
    baseline,
    row: sizes,
  });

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

test.each([
  ['a long line outweighs a short one at the same height', { w: 900, h: 30 }, { w: 300, h: 30 }],
  ['a tall short run weighs less than a long line', { w: 900, h: 30 }, { w: 300, h: 100 }],
  ['a wide run at a large size weighs less than a narrow one at a small size', { w: 300, h: 10 }, { w: 600, h: 60 }],
])('run work: %s', (_case, more, less) => {
  const crop = ({ w, h }: { w: number; h: number }): Crop => ({ left: 0, top: 0, width: w, height: h });
  expect(runWork(crop(more))).toBeGreaterThan(runWork(crop(less)));
});

test('runs become the lines of their blocks, the runs of a line apart by a space, blank runs dropped', () => {
  const at = (block: number, line: number) => ({ block, line, crop: { left: 0, top: 0, width: 1, height: 1 } });
  const runs = [at(0, 0), at(0, 0), at(0, 1), at(1, 2), at(1, 3), at(1, 3)];
  const texts = ['Every garden\n', 'needs water\n', ' and time \n', 'Second block\n', '\n', 'last'];
  expect(linesOfRuns(runs, texts)).toEqual([
    ['Every garden needs water', 'and time'],
    ['Second block', 'last'],
  ]);
});

describe('enginesFor', () => {
  test.each([
    ['a core each, one kept for the page and the device', { cores: 4 }, 0, 3],
    ['at most four', { cores: 16 }, 0, 4],
    ['one on two cores', { cores: 2 }, 0, 1],
    ['always one, even on one core', { cores: 1 }, 0, 1],
    ['one for each 2 GB of memory', { cores: 8, memoryGb: 4 }, 0, 2],
    ['a small memory still has one', { cores: 8, memoryGb: 0.5 }, 0, 1],
    ['a large memory is bound by the cores', { cores: 3, memoryGb: 8 }, 0, 2],
    ['a 12 MP photo shared by two', { cores: 16 }, 12_000_000, 2],
    ['a 4 MP picture shared by all', { cores: 16 }, 4_000_000, 4],
  ])('%s', (_case, device, pixels, engines) => {
    expect(enginesFor(device, pixels)).toBe(engines);
  });
});
