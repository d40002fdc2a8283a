/*
 * Runs the PDF converters inside a browser page and checks what they produce, in both directions.
 * The modules are loaded into the page before a test starts; the test then hands inPage a callback
 * that builds its inputs through m, converts them and returns plain data, and the expectations run
 * afterwards in the test process. Pictures carry a coloured corner where orientation matters, so
 * that it can be read back from the drawn page. PDF page sizes are in points, 72 to the inch,
 * while drawn pages are in pixels, normally at 150 dpi, and the expected numbers follow from these
 * two scales.
 */
import { expect, test } from './fixtures';
import { inPage, loadModules } from './moduleRunner';

/**
 * Only the type of the entry is taken here, so importing it runs nothing in the test process; the
 * live module reaches the callbacks as m.
 */
type Modules = typeof import('./entries/pdf.entry');

test.beforeEach(async ({ page }) => {
  await loadModules(page, 'e2e/entries/pdf.entry.ts');
});

test('three pictures make three upright pages of their own sizes, in order, the JPEG byte for byte', async ({
  page,
}) => {
  // Turning right maps a stored point (x, y) to (60 - y, x). The red box stored at x 0 to 20 and y
  // 40 to 60 therefore lands at 0 to 20 both ways, the top left corner.
  const answer = await inPage(page, async (m: Modules) => {
    // A portrait photo as a phone stores it: sideways, with orientation 6 saying "turn right".
    // Upright it is 60 wide and 120 tall with a red corner at its top left.
    const photo = m.withOrientation(
      await m.picture(120, 60, 'image/jpeg', [{ x: 0, y: 40, w: 20, h: 20, color: '#ff0000' }]),
      6,
    );
    // The density decides the page size: 90 pixels at 300 dpi are 90 / 300 * 72 = 21.6 points,
    // where 96 dpi would give 67.5.
    const png = m.withDpi(await m.picture(90, 60, 'image/png', []), 300);
    const webp = await m.picture(100, 50, 'image/webp', [{ x: 0, y: 0, w: 20, h: 20, color: '#0000ff' }]);
    const imagePaths = [
      await m.scratchFile('photo.jpg', photo),
      await m.scratchFile('plan.png', png),
      await m.scratchFile('sticker.webp', webp),
    ];
    // Collects the count at each report, so the test can check both how many reports came and
    // their order.
    const progress: number[] = [];
    const { filePath } = await m.createPDFbyImages(
      m.services,
      { imagePaths, name: 'Three.pdf', quality: 1 },
      1,
      (done) => progress.push(done),
    );
    // The raw bytes are kept beside the parsed document: parsing gives the page sizes, but only
    // the bytes can show that the JPEG went in unchanged.
    const bytes = await m.fileSystem.readBytes(filePath);
    const pdf = await m.PDFDocument.load(bytes);
    const sizes = pdf.getPages().map((p) => [p.getWidth(), p.getHeight()]);
    // The PDF drawn back: the photo's page must show the red corner at its top left.
    const { outputFiles } = await m.convert(m.services, filePath);
    const photoPage = await m.pixelsOf(await m.fileSystem.readBytes(outputFiles[0]), [
      [10, 10],
      [80, 10],
      [10, 200],
    ]);
    return {
      name: filePath.slice(filePath.lastIndexOf('/') + 1),
      sizes,
      jpegAt: m.indexOf(bytes, photo),
      pngEmbeddedAsPng: m.indexOf(bytes, new TextEncoder().encode('/FlateDecode')) >= 0,
      progress,
      photoPage,
    };
  });
  // A failure inside the page comes back as a value with a failed text. Throwing it here reports
  // that text, and lets TypeScript narrow the answer for the lines below.
  if ('failed' in answer) throw new Error(answer.failed);
  expect(answer.name).toBe('Three.pdf');
  // 60 by 120 pixels at 96 dpi; 90 by 60 at 300 dpi; 100 by 50 at 96 dpi.
  expect(answer.sizes).toEqual([
    [45, 90],
    [21.6, 14.4],
    [75, 37.5],
  ]);
  // The start of the file belongs to the PDF header, so a picture that was found must sit at an
  // offset above 0.
  expect(answer.jpegAt).toBeGreaterThan(0);
  expect(answer.pngEmbeddedAsPng).toBe(true);
  // One report for each picture, counted from 1: there is no report of 0 at the start.
  expect(answer.progress).toEqual([1, 2, 3]);
  // 45 by 90 points at 150 dpi.
  expect([answer.photoPage.width, answer.photoPage.height]).toEqual([94, 188]);
  // The colours come back in the order of the points asked for. They are compared with limits, not
  // exact values, because JPEG encoding shifts them a little.
  const [corner, right, below] = answer.photoPage.colours;
  expect(corner[0]).toBeGreaterThan(200);
  expect(corner[1]).toBeLessThan(60);
  expect(right).toEqual(expect.arrayContaining([expect.any(Number)]));
  expect(right[0]).toBeLessThan(160);
  expect(below[0]).toBeLessThan(160);
});

test('photos kept as they are go in byte for byte, upright, in a PDF whose table a strict reader follows', async ({
  page,
}) => {
  const answer = await inPage(page, async (m: Modules) => {
    // Upright 60 by 120 with a red corner at its top left, stored sideways (orientation 6).
    const portrait = m.withOrientation(
      await m.picture(120, 60, 'image/jpeg', [{ x: 0, y: 40, w: 20, h: 20, color: '#ff0000' }]),
      6,
    );
    // 80 by 40 with a blue corner at its top right.
    const landscape = await m.picture(80, 40, 'image/jpeg', [{ x: 60, y: 0, w: 20, h: 20, color: '#0000ff' }]);
    const imagePaths = [await m.scratchFile('portrait.jpg', portrait), await m.scratchFile('landscape.jpg', landscape)];
    // Keeps the total along with the count, since both are passed to the callback.
    const progress: number[][] = [];
    const { filePath } = await m.createPDFbyImages(
      m.services,
      { imagePaths, name: 'Photos.pdf', quality: 1 },
      1,
      (done, total) => progress.push([done, total]),
    );
    const bytes = await m.fileSystem.readBytes(filePath);
    const pdf = await m.PDFDocument.load(bytes);
    const { outputFiles } = await m.convert(m.services, filePath);
    // The points are pixels of the drawn page, 150 / 96 = 1.5625 times the picture's own. The
    // portrait's red box reaches to about 31, so (10, 10) is in it and (80, 10) is not. The
    // landscape's blue box starts at 60 * 1.5625 = 93.75, so (115, 10) is in it and (10, 10) is
    // not.
    const drawn = [];
    for (const [file, points] of [
      [
        outputFiles[0],
        [
          [10, 10],
          [80, 10],
        ],
      ],
      [
        outputFiles[1],
        [
          [115, 10],
          [10, 10],
        ],
      ],
    ] as const) {
      drawn.push(await m.pixelsOf(await m.fileSystem.readBytes(file), points as unknown as [number, number][]));
    }
    // What remains after taking both photos off the file's length is the PDF's own structure.
    // Keeping that under 3000 bytes rules out a preview or a second copy of a photo of any real
    // size.
    return {
      name: filePath.slice(filePath.lastIndexOf('/') + 1),
      sizes: pdf.getPages().map((p) => [p.getWidth(), p.getHeight()]),
      jpegsAt: [m.indexOf(bytes, portrait), m.indexOf(bytes, landscape)],
      over: bytes.length - portrait.length - landscape.length,
      problems: m.xrefProblems(bytes),
      progress,
      drawn,
    };
  });
  if ('failed' in answer) throw new Error(answer.failed);
  expect(answer.name).toBe('Photos.pdf');
  // At 96 dpi a pixel is 0.75 points: 60 by 120 becomes 45 by 90, and 80 by 40 becomes 60 by 30.
  expect(answer.sizes).toEqual([
    [45, 90],
    [60, 30],
  ]);
  expect(answer.jpegsAt[0]).toBeGreaterThan(0);
  // The second photo must lie after the first, so the bytes follow the order of imagePaths.
  expect(answer.jpegsAt[1]).toBeGreaterThan(answer.jpegsAt[0]);
  expect(answer.over).toBeLessThan(3000);
  expect(answer.problems).toEqual([]);
  // Only the last report is fixed; how many come before it is left open.
  expect(answer.progress.at(-1)).toEqual([2, 2]);
  // Drawn back by pdf.js at 150 dpi: the red corner at the top left of the upright portrait, the
  // blue one at the top right of the landscape.
  const [portraitPage, landscapePage] = answer.drawn;
  // Pixels are rounded to the nearest whole: 45 points give 93.75, so 94, and 30 points give 62.5,
  // so 63.
  expect([portraitPage.width, portraitPage.height, landscapePage.width, landscapePage.height]).toEqual([
    94, 188, 125, 63,
  ]);
  const [red, besideRed] = portraitPage.colours;
  const [blue, besideBlue] = landscapePage.colours;
  expect([red[0] > 200, red[2] < 60, besideRed[0] < 160]).toEqual([true, true, true]);
  expect([blue[2] > 200, blue[0] < 60, besideBlue[2] < 160]).toEqual([true, true, true]);
});

test('a lower quality and the resize to the device width shrink the PDF, never the page', async ({ page }) => {
  const answer = await inPage(page, async (m: Modules) => {
    // Busy content, so that the encoder's quality shows in the size.
    const boxes = Array.from({ length: 400 }, (_, i) => ({
      x: (i * 37) % 1600,
      y: (i * 53) % 1200,
      w: 40,
      h: 30,
      color: `hsl(${(i * 47) % 360} 80% 50%)`,
    }));
    const photo = await m.picture(1600, 1200, 'image/jpeg', boxes, 0.95);
    // Stores the same photo again for each run, so the results differ only through quality and
    // maxSize. The last argument of createPDFbyImages is the pixel ratio that maxSize is
    // multiplied by.
    const run = async (quality: number, maxSize?: { width: number; height: number }) => {
      const path = await m.scratchFile('busy.jpg', photo);
      const { filePath } = await m.createPDFbyImages(
        m.services,
        { imagePaths: [path], name: 'q.pdf', quality, maxSize },
        2,
      );
      const bytes = await m.fileSystem.readBytes(filePath);
      const pdf = await m.PDFDocument.load(bytes);
      return {
        size: bytes.length,
        page: [pdf.getPage(0).getWidth(), pdf.getPage(0).getHeight()],
        photoKept: m.indexOf(bytes, photo) > 0,
      };
    };
    return {
      photo: photo.length,
      full: await run(1),
      low: await run(0.3),
      // 200 by 400 units at a pixel ratio of 2: at most 400 by 800 pixels.
      resized: await run(1, { width: 200, height: 400 }),
      larger: await run(1, { width: 5000, height: 5000 }),
    };
  });
  if ('failed' in answer) throw new Error(answer.failed);
  // Room for the PDF's structure on top of the photo: a photo of 500,000 bytes may give at most
  // 507,000.
  expect(answer.full.size).toBeLessThan(answer.photo * 1.01 + 2000);
  expect(answer.low.size).toBeLessThan(answer.full.size / 2);
  expect(answer.resized.size).toBeLessThan(answer.full.size);
  // Never scaled up: a box larger than the picture keeps the JPEG as it was.
  expect(answer.larger.photoKept).toBe(true);
  // The original bytes survive only when there is nothing to change. A quality below 1 or a real
  // reduction means encoding the picture again.
  expect([answer.full.photoKept, answer.low.photoKept, answer.resized.photoKept]).toEqual([true, false, false]);
  // 1600 by 1200 pixels at 0.75 points each. The resized picture has fewer pixels but must still
  // fill this same page.
  for (const run of [answer.full, answer.low, answer.resized]) expect(run.page).toEqual([1200, 900]);
});

test('a picture that cannot be read names the file, and no PDF is left', async ({ page }) => {
  const answer = await inPage(page, async (m: Modules) => {
    // The readable picture stands first, so the failure comes part-way through the list and not at
    // its first entry.
    const good = await m.scratchFile('good.png', await m.picture(10, 10, 'image/png', []));
    const bad = await m.scratchFile('notes.jpg', new TextEncoder().encode('not a picture'));
    // Counted once both inputs are stored, so the later difference shows only what was added after
    // this point.
    const before = (await m.fileSystem.list(m.fileSystem.scratchFolder)).length;
    // Both endings become a string, so a rejection does not end the callback and the second case
    // still runs; 'made' would mean that a PDF came out.
    const outcome = await m
      .createPDFbyImages(m.services, { imagePaths: [good, bad], name: 'x.pdf', quality: 1 }, 1)
      .then(
        () => 'made',
        (error: Error) => `${error.name}: ${error.message}`,
      );
    const empty = await m.scratchFile('empty.png', new Uint8Array());
    const emptyOutcome = await m
      .createPDFbyImages(m.services, { imagePaths: [empty], name: 'y.pdf', quality: 1 }, 1)
      .then(
        () => 'made',
        (error: Error) => `${error.name}: ${error.message}`,
      );
    const after = (await m.fileSystem.list(m.fileSystem.scratchFolder)).length;
    return { outcome, emptyOutcome, added: after - before };
  });
  // No check for failed is needed: the whole answer is compared, so a failure in the page would
  // show up as a mismatch.
  expect(answer).toEqual({
    outcome: 'EUNREADABLE: notes.jpg: this picture cannot be read',
    emptyOutcome: 'EEMPTY: empty.png: this file is empty',
    // Only the empty picture's own slot.
    added: 1,
  });
});

test('a PDF of three pages gives three PNGs at 150 dpi, in page order, named after the PDF', async ({ page }) => {
  const answer = await inPage(page, async (m: Modules) => {
    const pdf = await m.textPdf([
      [72, 144],
      [144, 72],
      [612, 792],
    ]);
    const path = await m.scratchFile('report.pdf', pdf);
    const { outputFiles } = await m.convert(m.services, path);
    const images = [];
    for (const file of outputFiles) {
      const bytes = await m.fileSystem.readBytes(file);
      // No points are asked for, as only the size matters here.
      const { width, height } = await m.pixelsOf(bytes, []);
      // The second byte of a PNG is 0x50, the letter P of its signature; a JPEG has 0xD8 there.
      images.push({ name: file.slice(file.lastIndexOf('/') + 1), width, height, png: bytes[1] === 0x50 });
    }
    return images;
  });
  // Pixels are points * 150 / 72, so 612 by 792 becomes 1275 by 1650. The names start with a
  // hyphen because the user's prefix is put in front when the images are saved.
  expect(answer).toEqual([
    { name: '-report-1.png', width: 150, height: 300, png: true },
    { name: '-report-2.png', width: 300, height: 150, png: true },
    { name: '-report-3.png', width: 1275, height: 1650, png: true },
  ]);
});

test('PDFs that cannot be drawn fail in words that name the file, leaving no page behind', async ({ page }) => {
  const answer = await inPage(page, async (m: Modules) => {
    // pdf-lib adds a page on saving a document that has none, so addDefaultPage must be false for
    // blank.pdf to stay without pages.
    const empty = await m.PDFDocument.create();
    const inputs: [string, Uint8Array][] = [
      ['locked.pdf', m.lockedPdf()],
      ['broken.pdf', new TextEncoder().encode('%PDF-1.4\nthis is not really a PDF\n')],
      ['nothing.pdf', new Uint8Array()],
      ['blank.pdf', await empty.save({ addDefaultPage: false })],
    ];
    const outcomes = [];
    for (const [name, bytes] of inputs) {
      const path = await m.scratchFile(name, bytes);
      outcomes.push(
        await m.convert(m.services, path).then(
          () => 'drawn',
          (error: Error) => `${error.name}: ${error.message}`,
        ),
      );
    }
    // Holds a count despite its name. It includes everything in the scratch folder, so the
    // expected 4 relies on the folder being empty when the test starts.
    const names = (await m.fileSystem.list(m.fileSystem.scratchFolder)).length;
    return { outcomes, slots: names };
  });
  if ('failed' in answer) throw new Error(answer.failed);
  expect(answer.outcomes).toEqual([
    'EPASSWORD: locked.pdf: this PDF is protected by a password',
    'EDAMAGED: broken.pdf: this file is damaged or is not a PDF',
    'EEMPTY: nothing.pdf: this file is empty',
    'EEMPTY: blank.pdf: this PDF has no pages',
  ]);
  // The four inputs' own slots only.
  expect(answer.slots).toBe(4);
});

test('a page of 200 by 200 inches is drawn smaller, within what the browser can draw', async ({ page }) => {
  const answer = await inPage(page, async (m: Modules) => {
    // At 150 dpi this page would be 30,000 by 30,000, or 900 million pixels. The side is cut to
    // the largest that fits: 7071 squared is 49,999,041, while 7072 squared is already over 50
    // million.
    const path = await m.scratchFile('poster.pdf', await m.textPdf([[14_400, 14_400]]));
    const { outputFiles } = await m.convert(m.services, path);
    return m.pixelsOf(await m.fileSystem.readBytes(outputFiles[0]), []);
  });
  if ('failed' in answer) throw new Error(answer.failed);
  // 50 million pixels at most: 7071 by 7071.
  expect([answer.width, answer.height]).toEqual([7071, 7071]);
});
