/*
 * Drives the appearance filter with made-up frame times, so neither clock nor camera is involved,
 * and checks the crop arithmetic of shownArea on plain numbers. A filter case is a script of
 * frames run in order through one filter, since each answer depends on what earlier frames left in
 * its memory.
 */
import { createAppearanceFilter, GONE_AFTER_MS, shownArea } from './shared';

// Each step: the texts in a frame, its time, whether the scanner is quiet, what it reports.
type Step = [texts: string[], at: number, quiet: boolean, reported: string[]];

// In the quiet case 'a' is last noted at 3000, so it is 1500 ms gone at 4500, is forgotten there
// and counts as new at 4600.
test.each<[string, Step[]]>([
  [
    'a code kept in view is reported once',
    [[['a'], 0, false, ['a']], ...Array.from({ length: 10 }, (_, i): Step => [['a'], (i + 1) * 500, false, []])],
  ],
  [
    'a code out of view for more than a second is reported when it comes back',
    [
      [['a'], 0, false, ['a']],
      [[], 500, false, []],
      [['a'], GONE_AFTER_MS + 1, false, ['a']],
    ],
  ],
  [
    'a gap of a second or less is the same appearance',
    [
      [['a'], 0, false, ['a']],
      [['a'], GONE_AFTER_MS, false, []],
    ],
  ],
  [
    'two codes in view are each reported once, a repeat in one frame counts once',
    [
      [['a', 'b', 'a'], 0, false, ['a', 'b']],
      [['b'], 100, false, []],
      [['c', 'b'], 200, false, ['c']],
    ],
  ],
  [
    'a code that appears while quiet is not reported later while it stays',
    [
      [['a'], 0, true, []],
      [['a'], 300, false, []],
      [['a'], 3000, true, []],
      [[], 4500, false, []],
      [['a'], 4600, false, ['a']],
    ],
  ],
])('%s', (_name, steps) => {
  const filter = createAppearanceFilter();
  for (const [texts, at, quiet, reported] of steps) expect(filter.frame(texts, at, quiet)).toEqual(reported);
});

// 10 ms is well within GONE_AFTER_MS, so only the cleared memory can bring the second report.
test('after forget() a code still in view is reported again', () => {
  const filter = createAppearanceFilter();
  expect(filter.frame(['a'], 0)).toEqual(['a']);
  filter.forget();
  expect(filter.frame(['a'], 10)).toEqual(['a']);
});

// First row: the scale is the larger of 300/1280 and 300/720, so 720 frame pixels show each way
// and left is (1280 − 720) / 2 = 280.
test.each([
  ['a landscape frame in a square box: its middle square', [1280, 720, 300, 300], [280, 0, 720, 720]],
  ['a landscape frame in a wider box: all its width, a band of its height', [1280, 720, 640, 180], [0, 180, 1280, 360]],
  ['a portrait frame in a square box', [720, 1280, 412, 412], [0, 280, 720, 720]],
  ["a frame of the box's own shape: all of it", [1280, 720, 640, 360], [0, 0, 1280, 720]],
  ['a box not laid out yet: all of it', [1280, 720, 0, 0], [0, 0, 1280, 720]],
])('the part of a frame a covered box shows: %s', (_, [width, height, boxWidth, boxHeight], [left, top, w, h]) => {
  expect(shownArea(width, height, boxWidth, boxHeight)).toEqual({ left, top, width: w, height: h });
});
