/*
 * Runs the text recognizer inside a page without the app's screens, and checks its texts, its
 * workers and the pixels it hands over. Each test loads the entry module, then sends functions
 * into the page that save pictures, read them through a session and return plain data to be
 * checked here. Where workers are counted from outside, the session is left on the page's window,
 * so that its engines stay up between calls and a later call can reach it. Values that fake the
 * device have to be in place before the module is loaded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { inPage, loadModules } from './moduleRunner';

type Modules = typeof import('./entries/textRecognizer.entry');

const ENTRY = 'e2e/entries/textRecognizer.entry.ts';

// Every address the page and its workers ask for.
function requests(page: Page): string[] {
  // The array is returned at once and goes on filling, so call this before the page loads anything
  // that matters. Only the path is kept: host and query are dropped.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

test('a printed paragraph is read in order with under 2 % of characters wrong; a blank picture has no text', async ({
  page,
}) => {
  const asked = requests(page);
  await loadModules(page, ENTRY);
  const answer = await inPage(page, async (m: Modules) => {
    const session = m.textRecognizer.open();
    const steps: string[] = [];
    const paragraph = await session.deviceTextRecognition(await m.savePicture(m.PARAGRAPH), (p) => {
      // Progress can be reported many times within one step. Recording only changes makes the
      // expected list short, and a return to loading after reading began would show up as a third
      // entry.
      if (steps[steps.length - 1] !== p.step) steps.push(p.step);
    });
    const blank = await session.deviceTextRecognition(await m.savePicture(m.BLANK));
    session.close();
    // A picture without text gives an empty list, not an empty result, hence the fallback to an
    // empty string.
    const text = paragraph[0]?.resultText ?? '';
    return {
      results: paragraph.length,
      text,
      lines: text.split('\n').length,
      cer: m.characterErrorRate(m.textOf(m.PARAGRAPH), text),
      blank,
      steps,
    };
  });
  expect(answer).toMatchObject({ results: 1, lines: 3, blank: [], steps: ['loading', 'reading'] });
  expect((answer as { cer: number }).cer).toBeLessThan(0.02);

  // Everything came from our own files: our worker, the data, and one core, a SIMD build (its
  // loader and its wasm), for every worker of the session.
  const engine = asked.filter((path) => path.startsWith('/vendor/'));
  expect(engine).toEqual(
    expect.arrayContaining([
      '/vendor/morvane/text-recognizer.worker.js',
      '/vendor/tesseract/eng-4.0.0_best_int/eng.traineddata.gz',
    ]),
  );
  // Several workers may ask for the same core, so the paths are reduced to distinct ones in the
  // order first asked. Exactly two may remain, the loader and then the wasm; a second build
  // fetched by any worker would add more entries and fail. Either SIMD variant is accepted, as the
  // browser decides which one it can run.
  expect([...new Set(engine.filter((path) => path.includes('/core/')))]).toEqual([
    expect.stringMatching(/^\/vendor\/tesseract\/core\/tesseract-core-(relaxed)?simd-lstm\.js$/),
    expect.stringMatching(/^\/vendor\/tesseract\/core\/tesseract-core-(relaxed)?simd-lstm\.wasm$/),
  ]);
});

test('the text read does not depend on how many engines share the lines', async ({ page }) => {
  // The page's cores, as the test sets them: 16 gives four engines, 2 gives one; and 8 GB.
  await page.addInitScript(() => {
    // A getter on the prototype is evaluated at each read, so changing window.cores later changes
    // the answer without a reload. Until it is set, 16 is given.
    Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', {
      get: () => (window as unknown as { cores: number }).cores ?? 16,
    });
    Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 8 });
  });
  await loadModules(page, ENTRY);
  const readAll = async (cores: number, passes: number) => {
    // The function given to inPage runs in the page and cannot see this test's variables, so the
    // two numbers travel on window.
    await page.evaluate(([c, p]) => Object.assign(window, { cores: c, passes: p }), [cores, passes]);
    return (await inPage(page, async (m: Modules) => {
      const scope = window as unknown as { passes: number; session: unknown };
      const session = m.textRecognizer.open();
      // Keeps the session reachable after this call returns: its workers are counted from outside
      // and it is closed by a separate call.
      scope.session = session;
      const paths: string[] = [];
      for (const spec of m.benchSet()) paths.push(await m.savePicture(spec));
      const texts: string[][] = [];
      // The result is indexed by pass, then by picture: texts[1][0] is the first picture as read
      // in the second pass.
      for (let pass = 0; pass < scope.passes; pass++) {
        const read: string[] = [];
        for (const path of paths) read.push((await session.deviceTextRecognition(path))[0]?.resultText ?? '');
        texts.push(read);
      }
      return { texts, clean: m.textOf(m.benchSet()[0]) };
    })) as { texts: string[][]; clean: string };
  };
  // Four engines: the first pass starts the helpers; by the second they all read.
  const shared = (await readAll(16, 2)).texts;
  expect(page.workers()).toHaveLength(4);
  await inPage(page, () => (window as unknown as { session: { close(): void } }).session.close());
  // Workers may take a moment to disappear after the close, hence the poll. They must be gone
  // before the next session opens, or they would be counted with its single engine.
  await expect.poll(() => page.workers().length).toBe(0);
  const { texts: alone, clean } = await readAll(2, 1);
  expect(page.workers()).toHaveLength(1);
  // Both passes are compared with the lone engine: the first covers readings made while helpers
  // are still joining, the second readings made with all of them there.
  expect(shared[0]).toEqual(alone[0]);
  expect(shared[1]).toEqual(alone[0]);
  // And it is the text: the first, clean picture is read exactly.
  expect(alone[0][0]).toBe(clean);
});

test('pictures asked for side by side are read on four engines at most, each as it reads alone', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', {
      get: () => (window as unknown as { cores: number }).cores ?? 16,
    });
    Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 8 });
  });
  await loadModules(page, ENTRY);
  const read = async (cores: number, together: boolean) => {
    await page.evaluate(([c, t]) => Object.assign(window, { cores: c, together: t }), [cores, together] as const);
    return (await inPage(page, async (m: Modules) => {
      const scope = window as unknown as { together: boolean; session: unknown };
      const session = m.textRecognizer.open();
      scope.session = session;
      const paths: string[] = [];
      // Six pictures of different texts, then the first again: more pictures than engines.
      const specs = m.benchSet().slice(0, 6);
      // Seven paths in all. The repeated picture sits at index 6, so it can be compared with index
      // 0.
      for (const spec of [...specs, specs[0]]) paths.push(await m.savePicture(spec));
      const text = async (path: string) => (await session.deviceTextRecognition(path))[0]?.resultText ?? '';
      const clean = m.textOf(specs[0]);
      // Promise.all answers in the order of the paths, whichever reading ends first, so the texts
      // line up index by index with those read one after another below.
      if (scope.together) return { texts: await Promise.all(paths.map(text)), clean };
      const texts: string[] = [];
      for (const path of paths) texts.push(await text(path));
      return { texts, clean };
    })) as { texts: string[]; clean: string };
  };
  const { texts: together, clean } = await read(16, true);
  expect(page.workers().length).toBeLessThanOrEqual(4);
  // The upper bound alone would also pass if the pictures had simply queued on one engine; this
  // shows that the work was really shared.
  expect(page.workers().length).toBeGreaterThan(1);
  await inPage(page, () => (window as unknown as { session: { close(): void } }).session.close());
  await expect.poll(() => page.workers().length).toBe(0);
  const { texts: alone } = await read(2, false);
  expect(together).toEqual(alone);
  // And it is each picture's own text: the clean first picture, read first and last, exactly.
  expect([together[0], together[6]]).toEqual([clean, clean]);
});

test('helpers that cannot start are let go: the first engine reads alone, and reads it all', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => 16 });
    Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 8 });
  });
  // Only the first worker gets the engine's loader.
  let loaders = 0;
  // The pattern matches the loader scripts but not the wasm. The counter rises on every request,
  // so the first goes through and each later one gets a 503.
  await page.route('**/vendor/tesseract/core/*.js', (route) =>
    ++loaders === 1 ? route.continue() : route.fulfill({ status: 503, body: '' }),
  );
  await loadModules(page, ENTRY);
  const answer = await inPage(page, async (m: Modules) => {
    const session = m.textRecognizer.open();
    const path = await m.savePicture(m.PARAGRAPH);
    const texts: string[] = [];
    // One reading after another on the same session: the later ones show whether failed helpers
    // are asked for again.
    for (let i = 0; i < 3; i++) texts.push((await session.deviceTextRecognition(path))[0]?.resultText ?? '');
    (window as unknown as { session: typeof session }).session = session;
    return { texts, cer: m.characterErrorRate(m.textOf(m.PARAGRAPH), texts[2]) };
  });
  const { texts, cer } = answer as { texts: string[]; cer: number };
  // One request from the first engine and one from each of three helpers. A helper started again
  // in the second or third reading would push the count past four.
  expect(loaders).toBe(4);
  expect(cer).toBeLessThan(0.02);
  // The error rate was taken from the third text alone; with all three identical it holds for the
  // readings during the helpers' failure as well.
  expect(new Set(texts).size).toBe(1);
  // The helpers are gone; the first engine is kept.
  await expect.poll(() => page.workers().length).toBe(1);
});

test('a large photo starts only the helper it is read with; a small picture after it starts the rest', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => 16 });
    Object.defineProperty(Navigator.prototype, 'deviceMemory', { get: () => 8 });
  });
  await loadModules(page, ENTRY);
  const large = await inPage(page, async (m: Modules) => {
    const lines = m
      .benchSet()
      .slice(0, 4)
      .flatMap((spec) => spec.lines);
    // 12 megapixels: each engine holds it whole, so two read it.
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#111111';
    context.font = '60px "DejaVu Sans"';
    context.textBaseline = 'top';
    // Lines start 200 pixels from the top and left and lie 150 apart, so the third begins at 200 +
    // 2 × 150 = 500. With 60-pixel type that leaves wide gaps between them.
    lines.forEach((line, i) => context.fillText(line, 200, 200 + i * 150));
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const path = await m.saveBytes('large.jpg', new Uint8Array(await blob.arrayBuffer()));
    const session = m.textRecognizer.open();
    (window as unknown as { session: typeof session }).session = session;
    const read = (await session.deviceTextRecognition(path))[0]?.resultText ?? '';
    return m.characterErrorRate(lines.join('\n'), read);
  });
  expect(large).toBeLessThan(0.02);
  // Checked before the small picture is read, since that reading brings the number up to four.
  expect(page.workers()).toHaveLength(2);
  await inPage(page, async (m: Modules) => {
    const session = (window as unknown as { session: { deviceTextRecognition(path: string): Promise<unknown> } })
      .session;
    await session.deviceTextRecognition(await m.savePicture(m.PARAGRAPH));
  });
  // The small picture may be finished before the last helpers are up, so the count is polled
  // rather than read once.
  await expect.poll(() => page.workers().length).toBe(4);
});

test('a photo kept turned is read upright by its EXIF orientation, in either byte order', async ({ page }) => {
  await loadModules(page, ENTRY);
  const answer = await inPage(page, async (m: Modules) => {
    const session = m.textRecognizer.open();
    // The byte order mark is the one EXIF data begins with: II for little-endian, MM for
    // big-endian. Orientation 6 means the stored pixels need a quarter turn clockwise to be
    // upright.
    const rate = async (order: 'II' | 'MM', orientation: number) => {
      const results = await session.deviceTextRecognition(await m.turnedJpeg(m.PARAGRAPH, order, orientation));
      return m.characterErrorRate(m.textOf(m.PARAGRAPH), results[0]?.resultText ?? '');
    };
    const found = { bigEndian: await rate('MM', 6), littleEndian: await rate('II', 6), none: await rate('II', 0) };
    session.close();
    return found;
  });
  const rates = answer as { bigEndian: number; littleEndian: number; none: number };
  expect(rates.bigEndian).toBeLessThan(0.02);
  expect(rates.littleEndian).toBeLessThan(0.02);
  // Without its orientation the same picture is text on its side: hardly anything is read.
  expect(rates.none).toBeGreaterThan(0.5);
});

test('a picture of a kind the engine does not decode itself is read as well as its PNG', async ({ page }) => {
  await loadModules(page, ENTRY);
  const rates = await inPage(page, async (m: Modules) => {
    const session = m.textRecognizer.open();
    const upright = await createImageBitmap(await m.drawPicture(m.PARAGRAPH));
    const canvas = new OffscreenCanvas(upright.width, upright.height);
    canvas.getContext('2d')!.drawImage(upright, 0, 0);
    upright.close();
    const rate = async (type: string) => {
      const blob = await canvas.convertToBlob({ type, quality: 1 });
      const path = await m.saveBytes(`paragraph.${type.split('/')[1]}`, new Uint8Array(await blob.arrayBuffer()));
      const results = await session.deviceTextRecognition(path);
      // The type comes from the blob, not from the request: a browser that cannot encode a format
      // falls back to PNG, and the comparison below would then fail instead of testing PNG twice.
      return [blob.type, m.characterErrorRate(m.textOf(m.PARAGRAPH), results[0]?.resultText ?? '')];
    };
    const found = [await rate('image/png'), await rate('image/webp')];
    session.close();
    return found;
  });
  expect(rates).toEqual([
    ['image/png', expect.any(Number)],
    ['image/webp', expect.any(Number)],
  ]);
  for (const [, rate] of rates as [string, number][]) expect(rate).toBeLessThan(0.02);
});

test('a picture is handed to the engines as raw pixels, grey or colour, upright, over white, at the size asked', async ({
  page,
}) => {
  await loadModules(page, ENTRY);
  const answer = await inPage(page, async (m: Modules) => {
    const grey = (file: Blob, size?: { width: number; height: number }) => m.enginePicture(file, { grey: true, size });
    const colour = (file: Blob) => m.enginePicture(file, { grey: false });
    const bytesOf = (picture: { picture: ArrayBuffer }) => Array.from(new Uint8Array(picture.picture));
    const text = (bytes: number[], length: number) => new TextDecoder().decode(new Uint8Array(bytes.slice(0, length)));
    // A row of colours, a transparent pixel and a half-transparent black one, as a PNG.
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#808080', '#102030', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.5)'];
    const canvas = new OffscreenCanvas(colours.length, 2);
    const context = canvas.getContext('2d')!;
    colours.forEach((fill, x) => {
      context.fillStyle = fill;
      context.fillRect(x, 0, 1, 2);
    });
    const png = await canvas.convertToBlob({ type: 'image/png' });
    // The colours as the canvas keeps them, each over white.
    const drawn = context.getImageData(0, 0, colours.length, 1).data;
    const overWhite = colours.map((_, x) => {
      const [r, g, b, a] = drawn.subarray(x * 4, x * 4 + 4);
      // Each channel is mixed with white by its alpha. Black with an alpha of 128 gives 255 × 127
      // / 255 = 127, and a fully transparent pixel gives 255 whatever its colour.
      return [r, g, b].map((c) => Math.round((c * a + 255 * (255 - a)) / 255));
    });
    const greyPng = await grey(png);
    const colourPng = await colour(png);
    // A photo kept turned comes out upright; the same pixels with no orientation tag stay on their side.
    const paragraph = await createImageBitmap(await m.drawPicture(m.PARAGRAPH));
    const jpeg = async (orientation: number) =>
      new Blob([await m.fileSystem.readBytes(await m.turnedJpeg(m.PARAGRAPH, 'II', orientation))]);
    const upright = await grey(await jpeg(6));
    const sideways = await grey(await jpeg(0));
    const halved = await grey(await jpeg(6), { width: Math.round(upright.width / 2), height: 20 });
    // Larger than one band of rows: red above row 700, blue from it.
    const tall = new OffscreenCanvas(1200, 1000);
    const tallContext = tall.getContext('2d')!;
    tallContext.fillStyle = '#ff0000';
    tallContext.fillRect(0, 0, 1200, 700);
    tallContext.fillStyle = '#0000ff';
    tallContext.fillRect(0, 700, 1200, 300);
    const tallPng = await tall.convertToBlob({ type: 'image/png' });
    // Counts the pixels whose grey is not the one for their row: 77 for red in the first 700 ×
    // 1200 values, 51 for blue after them. A picture of the wrong length gives -1, so a cut-off
    // one cannot pass as having no wrong pixels.
    const misplaced = (bytes: number[]) => {
      const pixels = bytes.slice('P5\n1200 1000\n255\n'.length);
      const wrong = pixels.filter((value, i) => value !== (i < 700 * 1200 ? 77 : 51)).length;
      return pixels.length === 1200 * 1000 ? wrong : -1;
    };
    // The bands are copied out of a video frame, not drawn on a canvas.
    const copyTo = VideoFrame.prototype.copyTo;
    const framesCopied: number[] = [];
    // Notes the first row of each band copied, or -1 when no rectangle is given, then hands over
    // to the real method with the same frame and arguments.
    VideoFrame.prototype.copyTo = function (this: VideoFrame, ...args: Parameters<VideoFrame['copyTo']>) {
      framesCopied.push(args[1]?.rect?.y ?? -1);
      return copyTo.apply(this, args);
    };
    const tallGrey = await grey(tallPng);
    // Put back before the remaining conversions, so that the list holds the bands of the tall grey
    // picture and nothing else.
    VideoFrame.prototype.copyTo = copyTo;
    // The order here must match byCanvas below, as the two lists are compared index by index.
    const byFrame = [greyPng, colourPng, upright, tallGrey, await colour(tallPng)].map(bytesOf);
    // Without video frames a canvas gives the same bytes.
    const videoFrame = Object.getOwnPropertyDescriptor(globalThis, 'VideoFrame')!;
    // Deleted only after the frame versions are done. The saved descriptor lets the property be
    // restored exactly as it was.
    delete (globalThis as { VideoFrame?: unknown }).VideoFrame;
    const byCanvas = [
      await grey(png),
      await colour(png),
      await grey(await jpeg(6)),
      await grey(tallPng),
      await colour(tallPng),
    ].map(bytesOf);
    Object.defineProperty(globalThis, 'VideoFrame', videoFrame);
    // The small pictures' header, such as "P5\n7 2\n255\n", takes 3 + 4 + 4 = 11 bytes, so the
    // pixels start at index 11. For the halved picture the second header line is taken, which
    // holds its width and height.
    const result = {
      greyPng: [text(byFrame[0], 11), greyPng.width, greyPng.height, ...byFrame[0].slice(11)],
      colourPng: [text(byFrame[1], 11), ...byFrame[1].slice(11)],
      overWhite,
      greyOverWhite: overWhite.map(([r, g, b]) => m.greyOf(r, g, b)),
      paragraph: [paragraph.width, paragraph.height],
      upright: [upright.width, upright.height, upright.picture.byteLength],
      sideways: [sideways.width, sideways.height],
      halved: [halved.width, halved.height, text(bytesOf(halved), 20).split('\n')[1]],
      tall: [misplaced(byFrame[3]), misplaced(byCanvas[3])],
      sameWays: byFrame.map((bytes, i) => bytes.length > 0 && bytes.join() === byCanvas[i].join()),
      framesCopied,
    };
    paragraph.close();
    return result;
  });
  const { greyPng, colourPng, overWhite, greyOverWhite, paragraph, upright, sideways, halved } = answer as {
    greyPng: (string | number)[];
    colourPng: (string | number)[];
    overWhite: number[][];
    greyOverWhite: number[];
    paragraph: number[];
    upright: number[];
    sideways: number[];
    halved: (string | number)[];
  };
  // The canvas is two rows high with the same colours in both, so the expected pixels are one row
  // written twice.
  const row = (values: number[]) => [...values, ...values];
  expect(greyPng).toEqual(['P5\n7 2\n255\n', 7, 2, ...row(greyOverWhite)]);
  // P6 holds three bytes a pixel where P5 holds one, so seven colours in two rows make 42 values
  // after the header.
  expect(colourPng).toEqual(['P6\n7 2\n255\n', ...row(overWhite.flat())]);
  // Red, green and blue weigh 0.3, 0.5 and 0.2; grey stays itself; nothing is black-filled.
  expect(greyOverWhite.slice(0, 4)).toEqual([77, 128, 51, 128]);
  expect(overWhite[5]).toEqual([255, 255, 255]);
  expect(upright.slice(0, 2)).toEqual(paragraph);
  expect(sideways).toEqual([paragraph[1], paragraph[0]]);
  // The header plus exactly one byte a pixel: no padding at the row ends and no alpha.
  expect(upright[2]).toBe(`P5\n${upright[0]} ${upright[1]}\n255\n`.length + upright[0] * upright[1]);
  expect(halved).toEqual([Math.round(upright[0] / 2), 20, `${Math.round(upright[0] / 2)} 20`]);
  // The 1000 rows go over in two bands, rows 0 to 832 and the last 167 from row 833. Zero
  // misplaced pixels on both ways shows that the bands join without a gap or an overlap.
  expect(answer).toMatchObject({ tall: [0, 0], sameWays: [true, true, true, true, true], framesCopied: [0, 833] });
});

test('files that are not readable pictures are refused and the page lives on to read the next', async ({ page }) => {
  await loadModules(page, ENTRY);
  const answer = await inPage(page, async (m: Modules) => {
    const session = m.textRecognizer.open();
    // Turns a rejection into its message, so one refused file does not end the run and the
    // following files go to the same session.
    const outcome = async (path: string) => {
      try {
        const results = await session.deviceTextRecognition(path);
        return `read ${results.length}`;
      } catch (error) {
        return (error as Error).message;
      }
    };
    const outcomes = {
      empty: await outcome(await m.saveBytes('empty.png', new Uint8Array())),
      notAPicture: await outcome(await m.saveBytes('notes.jpg', new TextEncoder().encode('not a picture at all'))),
      // 16000 x 16000: a 4 MB file that would take a gigabyte once decoded.
      huge: await outcome(await m.saveBytes('huge.png', await m.hugePng(16000, 16000))),
      missing: await outcome('/.scratch/ocr-test/nothing-here.png'),
    };
    // Read on the session that has just refused four files, which shows that a refusal does not
    // spoil it for the next picture.
    const after = await session.deviceTextRecognition(await m.savePicture(m.PARAGRAPH));
    session.close();
    return { outcomes, after: after[0]?.resultText.split('\n')[0] };
  });
  expect(answer).toEqual({
    outcomes: {
      empty: 'The file is not a picture',
      notAPicture: 'The file is not a picture',
      huge: 'The picture is too large to read',
      missing: expect.stringContaining('File does not exist'),
    },
    after: expect.stringContaining('quick brown fox'),
  });
});

test('closing the session stops its engine: no worker is left and later calls are refused', async ({ page }) => {
  await loadModules(page, ENTRY);
  await inPage(page, async (m: Modules) => {
    const session = m.textRecognizer.open();
    (window as unknown as { session: typeof session }).session = session;
    // Even a picture with no text needs an engine, so this is enough to have a worker running
    // before the close.
    await session.deviceTextRecognition(await m.savePicture(m.BLANK));
  });
  expect(page.workers().length).toBeGreaterThan(0);
  const refused = await inPage(page, async () => {
    const { session } = window as unknown as { session: ReturnType<Modules['textRecognizer']['open']> };
    // The next call follows in the same turn, with no wait for the worker to end: the refusal must
    // come from the closed session itself.
    session.close();
    return session.deviceTextRecognition('/.scratch/ocr-test/blank.png').then(
      () => 'read',
      (error: Error) => error.message,
    );
  });
  expect(refused).toBe('The text recognizer was closed');
  await expect.poll(() => page.workers().length).toBe(0);
});
