import { Blob as NodeBlob } from 'node:buffer';

import { planJpegPages } from './jpegPdfWriter';
import { jpegFile, pngFile } from '#/platform/testing/testFiles';

const blob = (bytes: Uint8Array) => new NodeBlob([bytes as Uint8Array<ArrayBuffer>]) as unknown as Blob;

// Planned from the whole files, as if each head held all of its file.
const plan = (files: Uint8Array[], options: { quality: number; maxPixels?: { width: number; height: number } }) =>
  planJpegPages(files.map(blob), files, options);

// A JPEG whose frame header comes after a large EXIF block, as some cameras write them.
function longHeaded(width: number, height: number) {
  const jpeg = jpegFile({ width, height, orientation: 6 });
  const filler = new Uint8Array(200 * 1024);
  // APP2 segments of 60 KB each, before the frame header.
  const segments: number[] = [];
  for (let at = 0; at < filler.length; at += 60_000)
    segments.push(0xff, 0xe2, 0xea, 0x62, ...filler.subarray(0, 60_000));
  const frameAt = jpeg.indexOf(0xc0) - 1;
  return new Uint8Array([...jpeg.subarray(0, frameAt), ...segments, ...jpeg.subarray(frameAt)]);
}

describe('which pictures go into the PDF as they are', () => {
  test('JPEGs at quality 1 give pages of their own sizes, turned upright, with their bytes counted', async () => {
    const photo = jpegFile({ width: 400, height: 300, orientation: 6 });
    const scan = jpegFile({ width: 30, height: 60, jfifDpi: 300 });
    expect(await plan([photo, scan], { quality: 1 })).toEqual([
      {
        length: photo.length,
        stored: { width: 400, height: 300 },
        components: 3,
        bits: 8,
        page: { width: 225, height: 300 },
        matrix: [0, -300, 225, 0, 0, 300],
      },
      expect.objectContaining({
        length: scan.length,
        page: { width: 7.2, height: 14.4 },
        matrix: [7.2, 0, 0, 14.4, 0, 0],
      }),
    ]);
  });

  test.each([
    ['a PNG among them', [jpegFile({ width: 4, height: 4 }), pngFile({ width: 4, height: 4 })], { quality: 1 }],
    ['a lower quality', [jpegFile({ width: 4, height: 4 })], { quality: 0.9 }],
    [
      'a photo larger than the device allows',
      [jpegFile({ width: 400, height: 300 })],
      { quality: 1, maxPixels: { width: 200, height: 1000 } },
    ],
    ['a file that only starts like a JPEG', [new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 2])], { quality: 1 }],
    ['no pictures', [], { quality: 1 }],
  ])('%s: drawn first, so not planned here', async (_, files, options) => {
    expect(await plan(files, options)).toBeNull();
  });

  test('a photo that fits the device as it is stays as it is', async () => {
    const photo = jpegFile({ width: 400, height: 300 });
    expect(await plan([photo], { quality: 1, maxPixels: { width: 400, height: 300 } })).toHaveLength(1);
  });

  test('a header longer than the first bytes read is read on to its frame', async () => {
    const photo = longHeaded(400, 300);
    const [page] = (await planJpegPages([blob(photo)], [photo.subarray(0, 128 * 1024)], { quality: 1 }))!;
    expect(page).toMatchObject({ length: photo.length, stored: { width: 400, height: 300 }, page: { width: 225 } });
  });
});
