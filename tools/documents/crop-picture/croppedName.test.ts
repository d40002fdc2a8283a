/*
 * Checks the default name and the extension through tables of cases, each row giving the input and
 * the text expected. The dates carry their own offsets, so the results do not hang on the
 * machine's time zone.
 */
import { defaultFileName, extensionOf } from './croppedName';

test.each([
  ['the fifth', '2026-03-05T12:00:00Z', 'Cropped Image5'],
  ['the last of the month', '2026-12-31T08:00:00Z', 'Cropped Image31'],
  ['late on the 4th in UTC-5 is already the 5th in UTC', '2026-03-04T23:30:00-05:00', 'Cropped Image5'],
  ['early on the 5th in UTC+2 is still the 4th in UTC', '2026-03-05T01:30:00+02:00', 'Cropped Image4'],
])('defaultFileName on %s', (_, when, expected) => {
  expect(defaultFileName(new Date(when))).toBe(expected);
});

// A dot that is first or last in the name does not count: '.hidden' falls back to its type.
test.each([
  ['/.scratch/a1/IMG_1.jpg', 'image/jpeg', 'jpg'],
  ['file:///cache/scratch/b2/IMG_2.png', 'image/png', 'png'],
  ['/cache/photo.jpeg', 'image/jpeg', 'jpeg'],
  ['/cache/photo.JPG', 'image/jpeg', 'JPG'],
  ['/cache/holiday.2026.webp', 'image/webp', 'webp'],
  ['/cache/no-extension', 'image/png', 'png'],
  ['/cache/trailing-dot.', 'image/jpeg', 'jpg'],
  ['/cache/.hidden', 'image/png', 'png'],
  ['/cache.d/picture', 'image/jpeg', 'jpg'],
  ['/cache/unknown', 'application/octet-stream', 'jpg'],
])('extensionOf %s (%s) is %s', (path, type, expected) => {
  expect(extensionOf(path, type)).toBe(expected);
});
