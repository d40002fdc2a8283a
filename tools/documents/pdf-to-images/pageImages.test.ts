/*
 * Pins the pure functions that name page images and size their bitmaps, using tables of inputs and
 * exact results. The names are checked alone and behind the prefix they are joined to, and the
 * scales by the rounded pixel size they lead to.
 */
import { MAX_AREA_PIXELS, pageImageName, pdfBaseName, renderScale } from './pageImages';

describe('page image names', () => {
  // Padding follows the digits of the page count: page 3 of 12 gives "03", page 7 of 300 gives
  // "007". Just one final ".pdf" is dropped.
  test.each([
    ['/storage/.scratch/a1/report.pdf', 1, 3, '-report-1.png'],
    ['/storage/.scratch/a1/report.pdf', 3, 12, '-report-03.png'],
    ['/storage/.scratch/a1/report.PDF', 12, 12, '-report-12.png'],
    ['file:///x/Big Book.pdf', 7, 300, '-Big Book-007.png'],
    ['C:\\docs\\scan.pdf', 1, 1, '-scan-1.png'],
    ['/x/notes', 2, 10, '-notes-02.png'],
    ['/x/archive.pdf.pdf', 1, 1, '-archive.pdf-1.png'],
  ])('%s, page %i of %i: %s', (path, page, count, name) => {
    expect(pageImageName(path, page, count)).toBe(name);
  });

  test('behind the prefix it reads well', () => {
    expect(`Morvane${pageImageName('/a/report.pdf', 1, 20)}`).toBe('Morvane-report-01.png');
  });

  test.each([
    ['/a/b.pdf', 'b'],
    ['b', 'b'],
    ['/a/.pdf', ''],
  ])('the base name of %s is %j', (path, name) => {
    expect(pdfBaseName(path)).toBe(name);
  });
});

describe('render scale', () => {
  test.each([
    ['Letter', 612, 792, 1275, 1650],
    ['A4', 595.28, 841.89, 1240, 1754],
    ['a bookmark', 72, 720, 150, 1500],
    // 200 by 200 inches: 30,000 pixels a side at 150 dpi, drawn at 7071 instead.
    ['200 by 200 inches', 14_400, 14_400, 7071, 7071],
    // Long and thin: the side limit binds before the area.
    ['a banner', 14_400, 100, 16_384, 114],
  ])('%s (%d by %d points) draws at %d by %d pixels', (_, width, height, pixelsWide, pixelsHigh) => {
    const scale = renderScale(width, height);
    expect(Math.round(width * scale)).toBe(pixelsWide);
    expect(Math.round(height * scale)).toBe(pixelsHigh);
    // The area limit comes from a square root, so multiplying back can land a fraction above it;
    // one pixel of slack absorbs that.
    expect(width * scale * height * scale).toBeLessThanOrEqual(MAX_AREA_PIXELS + 1);
  });
});
