/*
 * Checks which bytes buildPdf puts into a PDF and how large it makes each page, by reading the
 * finished PDF back with pdf-lib. The pictures are small generated files, and a fake drawer stands
 * in for the decoder and records each redraw asked of it. A picture missing from that record went
 * in with its own bytes. The last table covers input that must end in a named failure.
 */
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

import { buildPdf, type PictureDrawer } from './buildPdf';
import { jpegFile, pngFile } from '#/platform/testing/testFiles';

// A drawer that notes what it was asked and answers small real files of the asked size.
function drawer(decodedSize = { width: 50, height: 25 }) {
  const asked: { size: { width: number; height: number }; as: string; quality: number }[] = [];
  const fake: PictureDrawer & { asked: typeof asked } = {
    asked,
    async measure(bytes) {
      // A leading zero byte marks a picture as undecodable here; the bytes of notes.txt below
      // begin with one.
      if (bytes[0] === 0x00) throw new Error('cannot decode');
      return decodedSize;
    },
    async redraw(bytes, size, as, quality) {
      if (bytes[0] === 0x00) throw new Error('cannot decode');
      asked.push({ size, as, quality });
      // buildPdf embeds this answer with pdf-lib, which parses it, so arbitrary bytes would end as
      // EUNREADABLE.
      return as === 'jpeg' ? jpegFile(size) : pngFile(size);
    },
  };
  return fake;
}

async function pagesOf(bytes: Uint8Array) {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => {
    const xObjects = page.node.Resources()!.lookup(PDFName.of('XObject')) as unknown as {
      values(): unknown[];
    };
    // The resource entry is a reference, so the context resolves it to the image stream. Taking
    // the first is enough, as buildPdf draws one image per page.
    const image = pdf.context.lookup((xObjects as never as { values(): never[] }).values()[0]) as PDFRawStream;
    const filter = image.dict.get(PDFName.of('Filter'))?.toString();
    return {
      size: [page.getWidth(), page.getHeight()],
      pixels: [image.dict.get(PDFName.of('Width'))?.toString(), image.dict.get(PDFName.of('Height'))?.toString()],
      filter,
      contents: page.node.Contents() ? 'drawn' : 'empty',
    };
  });
}

/**
 * Just a WebP signature without picture data: its size has to come from the drawer's measure.
 */
const webp = new Uint8Array([...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)));

describe('pages from pictures', () => {
  test('one page per picture, in order, each its own size; JPEG and PNG kept as they are', async () => {
    const photo = jpegFile({ width: 400, height: 300, orientation: 6 });
    const fake = drawer();
    const progress: number[] = [];
    const bytes = await buildPdf(
      [
        { name: 'photo.jpg', bytes: photo },
        { name: 'scan.png', bytes: pngFile({ width: 30, height: 60, dpi: 300 }) },
        { name: 'sticker.webp', bytes: webp },
      ],
      { quality: 1 },
      fake,
      (done) => progress.push(done),
    );
    // Page sizes are in points, pixels times 72 over dpi: 30 pixels at 300 dpi give 7.2, and 50 at
    // 96 dpi give 37.5.
    expect(await pagesOf(bytes)).toEqual([
      // Turned upright: 300 wide, 400 tall at 96 dpi.
      { size: [225, 300], pixels: ['400', '300'], filter: '/DCTDecode', contents: 'drawn' },
      { size: [7.2, 14.4], pixels: ['30', '60'], filter: '/FlateDecode', contents: 'drawn' },
      // A WebP is drawn and kept losslessly as PNG.
      { size: [37.5, 18.75], pixels: ['50', '25'], filter: '/FlateDecode', contents: 'drawn' },
    ]);
    expect(fake.asked).toEqual([{ size: { width: 50, height: 25 }, as: 'png', quality: 1 }]);
    expect(Buffer.from(bytes).indexOf(Buffer.from(photo))).toBeGreaterThan(0);
    expect(progress).toEqual([1, 2, 3]);
  });

  // Columns: the photo's orientation, the options, the redraws expected and the first page's size.
  // Fitting 400 by 300 into 200 by 400 halves it to 200 by 150; orientation 6 shows 300 by 400,
  // which a width of 150 halves to 150 by 200.
  test.each([
    [
      'a lower quality: every picture becomes JPEG at it',
      1,
      { quality: 0.3 },
      [
        { size: { width: 400, height: 300 }, as: 'jpeg', quality: 0.3 },
        { size: { width: 30, height: 60 }, as: 'jpeg', quality: 0.3 },
      ],
      [300, 225],
    ],
    [
      'a resize: large pictures shrink, keeping their format, small ones stay',
      1,
      { quality: 1, maxPixels: { width: 200, height: 400 } },
      [{ size: { width: 200, height: 150 }, as: 'jpeg', quality: 1 }],
      [300, 225],
    ],
    [
      'a sideways photo is fitted as it shows, upright',
      6,
      { quality: 1, maxPixels: { width: 150, height: 1000 } },
      [{ size: { width: 150, height: 200 }, as: 'jpeg', quality: 1 }],
      [225, 300],
    ],
  ])('%s', async (_, orientation, options, redrawn, firstPage) => {
    const fake = drawer();
    const bytes = await buildPdf(
      [
        { name: 'photo.jpg', bytes: jpegFile({ width: 400, height: 300, orientation }) },
        { name: 'scan.png', bytes: pngFile({ width: 30, height: 60 }) },
      ],
      options,
      fake,
    );
    // Comparing the whole list also shows that the 30 by 60 scan is left alone in both resize
    // cases.
    expect(fake.asked).toEqual(redrawn);
    // The pages keep the pictures' own sizes.
    expect((await pagesOf(bytes))[0].size).toEqual(firstPage);
  });

  test.each([
    [
      'an unreadable picture',
      [{ name: 'notes.txt', bytes: new Uint8Array([0, 1, 2]) }],
      'EUNREADABLE: notes.txt: this picture cannot be read',
    ],
    ['an empty file', [{ name: 'zero.jpg', bytes: new Uint8Array() }], 'EEMPTY: zero.jpg: this file is empty'],
    ['no pictures', [], 'EEMPTY: No pictures were given'],
  ])('%s fails in words that name it', async (_, pictures, text) => {
    await expect(
      buildPdf(pictures, { quality: 1 }, drawer()).catch((e: Error) => `${e.name}: ${e.message}`),
    ).resolves.toBe(text);
  });
});
