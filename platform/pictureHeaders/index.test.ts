/*
 * Checks what the header reader reports for small files made in memory. The test helpers build
 * JPEG and PNG files with a chosen size, orientation and resolution, while format detection gets
 * only a few opening bytes.
 */
import { formatOf, readImageFacts } from './';
import { jpegFile, pngFile } from '../testing/testFiles';

/**
 * One byte per character, so \0 in a test string becomes a zero byte.
 */
const ascii = (s: string) => new Uint8Array([...s].map((c) => c.charCodeAt(0)));

describe('what a picture file says of itself', () => {
  test.each([
    ['a plain JPEG', jpegFile({ width: 4000, height: 3000 }), { width: 4000, height: 3000, orientation: 1 }],
    [
      'a phone photo turned right',
      jpegFile({ width: 4000, height: 3000, orientation: 6 }),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'a JFIF resolution',
      jpegFile({ width: 10, height: 20, jfifDpi: 300 }),
      { width: 10, height: 20, dpiX: 300, dpiY: 300 },
    ],
    [
      'an EXIF resolution with orientation',
      jpegFile({ width: 10, height: 20, orientation: 8, exifDpi: 72 }),
      { orientation: 8, dpiX: 72, dpiY: 72 },
    ],
    ['a JFIF saying 1 dpi, meaning none', jpegFile({ width: 10, height: 20, jfifDpi: 1 }), { dpiX: undefined }],
    ['an orientation out of range', jpegFile({ width: 10, height: 20, orientation: 9 }), { orientation: 1 }],
    ['a PNG', pngFile({ width: 7, height: 5 }), { format: 'png', width: 7, height: 5, orientation: 1 }],
    ['a PNG at 300 dpi, stored per metre', pngFile({ width: 7, height: 5, dpi: 300 }), { dpiX: 300, dpiY: 300 }],
  ])('%s', (_, bytes, expected) => {
    // Only the listed keys are compared, so a case can leave out facts it is not about. A key
    // listed as undefined is still checked.
    expect(readImageFacts(bytes)).toMatchObject(expected);
  });

  test('a JPEG cut short after its start gives no size rather than failing', () => {
    // The size is set only once a frame header is reached, so it keeps its initial 0 here, while
    // the format needs just the first three bytes.
    expect(readImageFacts(jpegFile({ width: 10, height: 20, orientation: 6 }).subarray(0, 12))).toMatchObject({
      format: 'jpeg',
      width: 0,
      height: 0,
    });
  });

  test.each([
    ['RIFF\0\0\0\0WEBPVP8 ', 'webp'],
    ['GIF89a', 'gif'],
    ['BM\0\0', 'bmp'],
    ['%PDF-1.7', 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (header, format) => {
    expect(formatOf(ascii(header))).toBe(format);
  });
});
