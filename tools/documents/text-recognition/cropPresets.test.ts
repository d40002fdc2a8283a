/*
 * Checks how a menu label becomes the crop asked of the picker, starting from the uncropped first
 * choice.
 */
import { choose, cropOption, INITIAL_CROP } from './cropPresets';

describe('crop presets', () => {
  test('the picture starts uncropped', () => {
    expect(cropOption(INITIAL_CROP)).toBe('none');
  });

  test.each([
    ['Square', 600, 600],
    ['Rectangle', 1000, 600],
    ['Business Card', 640, 480],
    ['A4', 720, 1280],
  ])('%s asks for %i x %i pixels', (label, width, height) => {
    const choice = choose(INITIAL_CROP, label);
    expect(choice).toEqual({ cropLabel: label, freeSize: false, cropWidth: width, cropHeight: height });
    expect(cropOption(choice)).toEqual({ width, height });
  });

  test('Free Size turns cropping off and keeps the last size', () => {
    // A4 is chosen first because INITIAL_CROP already holds 600 x 600; only a different size
    // proves that Free Size carries the last one over.
    const choice = choose(choose(INITIAL_CROP, 'A4'), 'Free Size');
    expect(choice).toEqual({ cropLabel: 'Free Size', freeSize: true, cropWidth: 720, cropHeight: 1280 });
    expect(cropOption(choice)).toBe('none');
  });
});
