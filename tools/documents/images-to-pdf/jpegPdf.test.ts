/*
 * Builds PDFs from the layout code and reads them back with pdf-lib to see that pages, pictures
 * and drawings survive. `assemble` plays the writer: it lays the file out from lengths alone, then
 * fills each slot with the real picture's head, bytes and tail. `readBack` turns the result into
 * plain values to compare, while the cross-reference table is checked separately on the raw bytes.
 * The remaining tests cover the width limits of the padded objects and the way numbers are
 * written.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef } from 'pdf-lib';

import { layOutJpegPdf, pdfNumber, slotBytes, type JpegPage } from './jpegPdf';
import { MAX_PAGE_POINTS, placementMatrix } from './pageLayout';
import { jpegFile } from '#/platform/testing/testFiles';
import { latin1 as text, xrefProblems } from './testing/xrefCheck';

// The PDF as the writer puts it together: the pieces, and each JPEG between its head and tail.
function assemble(jpegs: Uint8Array[], pages: Omit<JpegPage, 'length'>[]) {
  // Only lengths and a date go in, as no picture is known yet at this point. Months count from 0
  // in Date.UTC, so 11 comes out as 12 in the expected creation date.
  const layout = layOutJpegPdf(
    jpegs.map((jpeg) => jpeg.length),
    new Date(Date.UTC(2026, 11, 23, 9, 5, 7)),
  );
  // Sized from the layout, so a piece or slot reaching past the end makes `set` throw, and a gap
  // would stay as zero bytes.
  const bytes = new Uint8Array(layout.size);
  for (const piece of layout.pieces) bytes.set(piece.bytes, piece.at);
  for (const [i, slot] of layout.slots.entries()) {
    const { head, tail } = slotBytes(i, { ...pages[i], length: jpegs[i].length });
    // The layout measured these with the widest possible picture, while slotBytes writes the
    // actual one. The lengths must agree, or the bytes after them would land away from the offsets
    // already in the table.
    expect([head.length, tail.length]).toEqual([slot.headLength, slot.tailLength]);
    bytes.set(head, slot.at);
    bytes.set(jpegs[i], slot.at + head.length);
    bytes.set(tail, slot.at + head.length + slot.length);
  }
  return bytes;
}

// What a reader finds on each page: its size, its picture's dictionary and bytes, its drawing.
async function readBack(bytes: Uint8Array) {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((page) => {
    const xObjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    // The first key is enough, because each page lists a single picture among its resources.
    const image = pdf.context.lookup(xObjects.get(xObjects.keys()[0]) as PDFRef) as PDFRawStream;
    const entry = (key: string) => image.dict.get(PDFName.of(key))?.toString();
    const contents = pdf.context.lookup(page.node.get(PDFName.of('Contents'))) as PDFRawStream;
    return {
      size: [page.getWidth(), page.getHeight()],
      image: {
        width: entry('Width'),
        height: entry('Height'),
        colours: entry('ColorSpace'),
        bits: entry('BitsPerComponent'),
        filter: entry('Filter'),
        decode: image.dict.get(PDFName.of('Decode')) instanceof PDFArray ? entry('Decode') : undefined,
      },
      jpeg: image.contents,
      drawing: text(contents.contents).trim(),
    };
  });
}

const picture = (width: number, height: number, orientation: number, components = 3, dpi = 96) => {
  const stored = { width, height };
  // Orientations 5 to 8 swap the sides: 400 by 300 pixels with orientation 6 is seen as 300 by
  // 400, which at 96 dpi gives a page of 225 by 300 points.
  const view = orientation >= 5 ? { width: height, height: width } : stored;
  const page = { width: (view.width * 72) / dpi, height: (view.height * 72) / dpi };
  return { stored, components, bits: 8, page, matrix: placementMatrix(page, stored, orientation) };
};

describe('a PDF of JPEGs laid out from their lengths', () => {
  test.each([
    ['a colour photo', picture(400, 300, 1), { colours: '/DeviceRGB', decode: undefined }, 'q 300 0 0 225 0 0 cm'],
    [
      'a sideways phone photo, turned upright by its matrix',
      picture(400, 300, 6),
      { colours: '/DeviceRGB', decode: undefined },
      'q 0 -300 225 0 0 300 cm',
    ],
    ['a grey scan', picture(30, 60, 1, 1, 300), { colours: '/DeviceGray', decode: undefined }, 'q 7.2 0 0 14.4 0 0 cm'],
    [
      'a CMYK print file, its inverted samples undone',
      picture(50, 40, 3, 4),
      { colours: '/DeviceCMYK', decode: '[ 1 0 1 0 1 0 1 0 ]' },
      'q -37.5 0 0 -30 37.5 30 cm',
    ],
  ])('%s', async (_, page, image, drawing) => {
    // The JPEG is made from its stored size alone. Components, bits and placement reach the PDF
    // through `page`, since the layout code does not look inside the JPEG.
    const jpeg = jpegFile(page.stored);
    const bytes = assemble([jpeg], [page]);
    expect(xrefProblems(bytes)).toEqual([]);
    const [read] = await readBack(bytes);
    expect(read.size).toEqual([page.page.width, page.page.height]);
    expect(read.image).toMatchObject({
      width: String(page.stored.width),
      height: String(page.stored.height),
      bits: '8',
      filter: '/DCTDecode',
      ...image,
    });
    // Byte for byte, and drawn with the matrix it was given.
    expect(Buffer.from(read.jpeg).equals(Buffer.from(jpeg))).toBe(true);
    // The stream itself ends in padding spaces up to the widest drawing; readBack trims them
    // before this comparison.
    expect(read.drawing).toBe(`${drawing} /Im1 Do Q`);
  });

  test('many pages keep their order, sizes and pictures, and every object is where the table says', async () => {
    // Each picture has its own size, so a swapped page would show. Twelve pages also take the
    // object numbers from 4 to 39 and the names to Im12, so the slots' heads and tails differ in
    // length.
    const jpegs = Array.from({ length: 12 }, (_, i) => jpegFile({ width: 100 + i, height: 50 + 2 * i }));
    const pages = jpegs.map((_, i) => picture(100 + i, 50 + 2 * i, i % 2 ? 8 : 1));
    const bytes = assemble(jpegs, pages);
    // Allows 900 bytes of objects and padding per page, plus 1000 for the parts written once.
    expect(bytes.length).toBeLessThan(jpegs.reduce((sum, jpeg) => sum + jpeg.length, 0) + 12 * 900 + 1000);
    expect(xrefProblems(bytes)).toEqual([]);
    const read = await readBack(bytes);
    expect(read.map((page) => page.size)).toEqual(pages.map((page) => [page.page.width, page.page.height]));
    expect(read.map((page, i) => Buffer.from(page.jpeg).equals(Buffer.from(jpegs[i])))).toEqual(jpegs.map(() => true));
    expect(text(bytes)).toMatch(/^%PDF-1\.7\n/);
    expect(text(bytes)).toContain('/Producer (Morvane) /Creator (Morvane) /CreationDate (D:20261223090507Z)');
  });

  test('the table check finds an object that is not where its entry says', () => {
    const bytes = assemble([jpegFile({ width: 4, height: 4 })], [picture(4, 4, 1)]);
    const pdf = text(bytes);
    // Object 0's entry ends in f, so the first match belongs to object 1. The ten characters
    // before it are its offset.
    const entry = pdf.indexOf(' 00000 n ', pdf.indexOf('\nxref\n'));
    // Padded back to ten digits, so the entry keeps its width and this offset is the only thing
    // wrong in the file.
    const wrong = String(Number(pdf.slice(entry - 10, entry)) + 1).padStart(10, '0');
    const broken = bytes.slice();
    broken.set(new TextEncoder().encode(wrong), entry - 10);
    expect(xrefProblems(broken)).toEqual([`object 1 is not at ${Number(wrong)}`]);
  });

  test('the largest picture and page fit their places; a number past them fails rather than shift the file', () => {
    const largest = {
      stored: { width: 0xffff, height: 0xffff },
      components: 4,
      bits: 12,
      page: { width: MAX_PAGE_POINTS, height: MAX_PAGE_POINTS },
      matrix: [-MAX_PAGE_POINTS + 1 / 3, 0, 0, -MAX_PAGE_POINTS, MAX_PAGE_POINTS, MAX_PAGE_POINTS],
      length: 10,
    };
    // Laid out for the same length of 10 as `largest`, because the length is printed in the head
    // and its digits count towards the width.
    const [slot] = layOutJpegPdf([10], new Date()).slots;
    const { head, tail } = slotBytes(0, largest);
    expect([head.length, tail.length]).toEqual([slot.headLength, slot.tailLength]);
    // 1e15 is written with 16 characters, so six of them outgrow the room for the matrix and the
    // padding step throws before any bytes are returned.
    expect(() => slotBytes(0, { ...largest, matrix: new Array(6).fill(1e15) })).toThrow('does not fit');
  });

  // Rounding to six decimals comes first: 1e-9 becomes 0 instead of being printed with an
  // exponent, and -299.9999999 becomes -300. Negative zero is turned into a plain 0.
  test.each([
    [7.2, '7.2'],
    [-0, '0'],
    [1 / 3, '0.333333'],
    [1e-9, '0'],
    [14_400, '14400'],
    [-299.9999999, '-300'],
  ])('the number %p is written %s', (n, written) => {
    expect(pdfNumber(n)).toBe(written);
  });
});
