/*
 * Table tests that pin the rounding of the name dialog's two settings: the slider's position goes
 * to a tenth before it is put into words, and the window's height, but not its width, goes to a
 * whole number.
 */
import { maxSizeOf, qualityText, roundQuality } from './pdfSettings';

describe('the quality slider', () => {
  test.each([
    [0, 0, 'Quality: 0%'],
    [0.04, 0, 'Quality: 0%'],
    [0.05, 0.1, 'Quality: 10%'],
    [0.15, 0.2, 'Quality: 20%'],
    [0.34, 0.3, 'Quality: 30%'],
    [0.35, 0.4, 'Quality: 40%'],
    [0.549, 0.5, 'Quality: 50%'],
    [0.7, 0.7, 'Quality: 70%'],
    [0.95, 1, 'Quality: 100%'],
    [1, 1, 'Quality: 100%'],
  ])('at %d sets %d and reads "%s"', (position, quality, text) => {
    expect(roundQuality(position)).toBe(quality);
    expect(qualityText(roundQuality(position))).toBe(text);
  });
});

describe('the resize box', () => {
  // 640.5 lies exactly halfway and goes up to 641.
  test.each([
    [411.43, 797.71, 411.43, 798],
    [360, 640.5, 360, 641],
    [392.73, 759.27, 392.73, 759],
  ])('a window of %d by %d gives width %d, height %d', (width, height, boxWidth, boxHeight) => {
    expect(maxSizeOf({ width, height })).toEqual({ width: boxWidth, height: boxHeight });
  });
});
