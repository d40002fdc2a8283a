import { defaultFileName, imfFixdate } from './httpDate';

test.each([
  ['2026-12-22T14:05:09Z', 'Tue, 22 Dec 2026 14:05:09 GMT'],
  ['2026-01-01T00:00:00Z', 'Thu, 01 Jan 2026 00:00:00 GMT'],
  ['2024-02-29T23:59:59.999Z', 'Thu, 29 Feb 2024 23:59:59 GMT'],
  // a local time east of UTC is written as the UTC day before
  ['2026-03-01T00:30:00+01:00', 'Sat, 28 Feb 2026 23:30:00 GMT'],
])('%s is written %j', (iso, text) => {
  expect(imfFixdate(new Date(iso))).toBe(text);
});

test('the default file name is "QRCode " and the date', () => {
  expect(defaultFileName(new Date('2026-12-22T14:05:09Z'))).toBe('QRCode Tue, 22 Dec 2026 14:05:09 GMT');
});
