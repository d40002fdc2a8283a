/*
 * Drives the two PDF tools through their screens as a user would: pick files, fill in the name,
 * press Done, then look at what was saved, opened and shared. The helpers that record shares and
 * watch for the success view install scripts that run when a page loads, so they have to be called
 * before openTool. What they record lives on the page's window and is read back by shared and
 * sawSuccess. The failure tests check that the alert names the cause, that the success view was
 * never seen, and that neither the output folder nor the scratch folder holds a result.
 */
import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { expect, grantStorage, openTool, test } from './fixtures';
import { outputFolder } from './myFiles';
import { lockedPdf } from './pdfFiles';

// Pictures made by the browser's own encoders, as files a user would pick.
async function pictures(page: Page) {
  // The bytes cross from the page to the test process as plain number arrays, and become Buffers
  // only on this side.
  const made = await page.evaluate(async () => {
    const make = async (type: string, colour: string) => {
      const canvas = new OffscreenCanvas(64, 48);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 64, 48);
      return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer()));
    };
    return { jpeg: await make('image/jpeg', '#c04040'), png: await make('image/png', '#4040c0') };
  });
  // Callers rely on this order: the JPEG is files[0], whose bytes are looked for in the PDF, and
  // the PNG is at index 1.
  return [
    { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(made.jpeg) },
    { name: 'map.png', mimeType: 'image/png', buffer: Buffer.from(made.png) },
  ];
}

/**
 * Builds a PDF in the test process with the given number of pages, each 200 by 100 points and
 * carrying its own number, so no two pages look alike.
 */
async function textPdf(pages: number) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) pdf.addPage([200, 100]).drawText(`Page ${n}`, { x: 10, y: 50, size: 20, font });
  return Buffer.from(await pdf.save());
}

// The Web Share API of a phone: what it was given is kept for the test to read.
async function recordShares(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds these
  // replacements from its first look at navigator. Calling this after the page has loaded would
  // change nothing until the next load.
  await page.addInitScript(() => {
    const record = window as unknown as { shared: string[][] };
    record.shared = [];
    // Defined on the navigator object itself, which hides any version the browser has on the
    // prototype.
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      // Each call adds one list of file names, and a share without files adds an empty list. The
      // void drops the length that push returns, so the promise resolves to undefined as the real
      // share does.
      value: async (data: ShareData) => void record.shared.push((data.files ?? []).map((file) => file.name)),
    });
  });
}
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[][] }).shared);

async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Waiting starts before the click, because the chooser may open before a later wait could begin.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose Files', { exact: true }).filter({ visible: true }).click(),
  ]);
  // Both tools use this helper, so both must let the user pick several files at once.
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

test('images to PDF: two pictures picked, the PDF named, saved, opened and shared', async ({ page, context }) => {
  await grantStorage(page);
  await recordShares(page);
  await openTool(page, 'Images to PDF');
  await expect(
    page.getByText('Click choose files and select the images that you want to convert to PDF'),
  ).toBeVisible();
  const files = await pictures(page);
  await choose(page, files);

  await expect(page.getByText('Name of the PDF File to be created')).toBeVisible();
  // The suggested name carries the date and time in the form of Date's own text. The pattern is
  // anchored at both ends, so a zone name in brackets after the offset would fail it.
  await expect(page.getByTestId('file-name-field').filter({ visible: true })).toHaveValue(
    /^Morvane \w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/,
  );
  // At full quality the JPEG is not encoded again, which the byte comparison further down depends
  // on.
  await expect(page.getByText('Quality: 100%')).toBeVisible();
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Holiday');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();

  const saved = await outputFolder(page);
  // The keys are the file names, so this also shows that nothing else was saved beside the PDF.
  expect(Object.keys(saved)).toEqual(['Holiday.pdf']);
  const pdfBytes = Buffer.from(saved['Holiday.pdf']);
  const pdf = await PDFDocument.load(pdfBytes);
  // 64 by 48 pixels at 96 dpi make 48 by 36 points.
  expect(pdf.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual([
    [48, 36],
    [48, 36],
  ]);
  // The picked JPEG is in the PDF byte for byte.
  expect(pdfBytes.indexOf(files[0].buffer)).toBeGreaterThan(0);

  // The wait for the new tab is set up along with the click, so a tab that opens at once is not
  // missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Open', { exact: true }).filter({ visible: true }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  await page.getByText('Share', { exact: true }).filter({ visible: true }).click();
  // Polled, because the click can return before the app has called share.
  await expect.poll(() => shared(page)).toEqual([['Holiday.pdf']]);

  // Reset: the start view again, and the same name is now taken.
  await page.getByText('Reset', { exact: true }).filter({ visible: true }).click();
  // One picture is enough here: the clash is over the name, and Holiday.pdf is still in the output
  // folder from the first round.
  await choose(page, files.slice(0, 1));
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Holiday');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('This filename already exist, Try another').first()).toBeVisible();
});

test('PDF to images: two PDFs of three and two pages give five images in My Files and five shared', async ({
  page,
}) => {
  await grantStorage(page);
  await recordShares(page);
  await openTool(page, 'PDF to Images');
  await choose(page, [
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: await textPdf(3) },
    { name: 'memo.pdf', mimeType: 'application/pdf', buffer: await textPdf(2) },
  ]);
  await expect(page.getByText('Name of the Image File to be created')).toBeVisible();
  // For this tool the field holds a prefix and not a whole name; the PDF's name, the page number
  // and the extension are added to it.
  await expect(page.getByTestId('file-name-field').filter({ visible: true })).toHaveValue('Morvane');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();

  // In alphabetical order, since the saved and shared names are sorted before they are compared.
  // The PDFs were picked the other way round.
  const names = [
    'Morvane-memo-1.png',
    'Morvane-memo-2.png',
    'Morvane-report-1.png',
    'Morvane-report-2.png',
    'Morvane-report-3.png',
  ];
  await expect.poll(async () => Object.keys(await outputFolder(page)).sort(), { timeout: 20_000 }).toEqual(names);
  const images = await outputFolder(page);
  // The saved images are decoded by the browser, which gives their true pixel size. Each must be
  // 417 by 208: 200 points give 416.67 and 100 points give 208.33, rounded to the nearest pixel.
  const sizes = await page.evaluate(async (files) => {
    const out: Record<string, [number, number]> = {};
    for (const [name, bytes] of Object.entries(files)) {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      out[name] = [bitmap.width, bitmap.height];
    }
    return out;
  }, images);
  // 200 by 100 points at 150 dpi.
  for (const name of names) expect(sizes[name]).toEqual([417, 208]);

  await page.getByText('Share', { exact: true }).filter({ visible: true }).click();
  // All five images must go out in a single share, not one share for each image.
  await expect.poll(() => shared(page)).toHaveLength(1);
  expect([...(await shared(page))[0]].sort()).toEqual(names);

  // Open leads to My Files for this tool, where the PDF tool opens a new tab.
  await page.getByText('Open', { exact: true }).filter({ visible: true }).click();
  // My Files lists each by its name, with its kind below.
  for (const name of names) {
    await expect(page.getByText(name.replace(/\.png$/, ''), { exact: true }).first()).toBeVisible();
  }
});

// Every file of that kind left in the scratch folder, where the converters write before the files
// are saved (the picked files themselves are kept there too).
const scratchLeft = (page: Page, extension: 'png' | 'pdf') =>
  page.evaluate(async (extension) => {
    // Adds values() to the folder's type, so that the entries can be looped over below.
    type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const root = await navigator.storage.getDirectory();
    // The folder may not have been made yet. That counts as nothing left, so the result is then an
    // empty list.
    const scratch = await root.getDirectoryHandle('.scratch').catch(() => null);
    const found: string[] = [];
    // Goes down through every subfolder, carrying the path so far in at, so a failing test shows
    // where a leftover file lies and not just its name.
    const walk = async (folder: Folder, at: string) => {
      for await (const entry of folder.values()) {
        if (entry.kind === 'directory') await walk(entry as Folder, `${at}${entry.name}/`);
        else if (entry.name.endsWith(`.${extension}`)) found.push(`${at}${entry.name}`);
      }
    };
    if (scratch) await walk(scratch as Folder, '');
    return found;
  }, extension);

// Whether the success view has been drawn at any moment since the page loaded.
async function watchForSuccess(page: Page) {
  // Needed before the page loads, as with recordShares. The flag is set on a change to the
  // document and is not cleared until another load, so a view that came and went before the test
  // could look is still noticed.
  await page.addInitScript(() => {
    const seen = window as unknown as { sawSuccess: boolean };
    seen.sawSuccess = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="success-view"]')) seen.sawSuccess = true;
    }).observe(document, { childList: true, subtree: true });
  });
}
const sawSuccess = (page: Page) => page.evaluate(() => (window as unknown as { sawSuccess: boolean }).sawSuccess);

/**
 * Leaves the page's origin only room more bytes than it uses at this moment. The origin is read
 * from the page's address and the usage is measured now, so call it after the tool is open and the
 * picked files are stored. It speaks the DevTools protocol, which ties it to Chromium.
 */
async function lowerQuota(page: Page, room: number) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

test('PDF to images: the progress counts pages, and SUCCESSFUL shows only once every page is saved', async ({
  page,
}) => {
  await grantStorage(page);
  await watchForSuccess(page);
  await openTool(page, 'PDF to Images');
  // Forty pages keep the conversion going long enough for the progress text to be seen.
  await choose(page, [{ name: 'long.pdf', mimeType: 'application/pdf', buffer: await textPdf(40) }]);
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText(/^Converting \d+ of 40 pages$/)).toBeVisible();
  // The count is said as it changes.
  await expect(page.getByText(/^Converting \d+ of 40 pages$/)).toHaveAttribute('aria-live', 'polite');
  // Asked while the count is still on the screen or has only just gone: a success view drawn
  // before the pages were done would already have set the flag.
  expect(await sawSuccess(page)).toBe(false);
  await expect(page.getByText('SUCCESSFUL')).toBeVisible({ timeout: 30_000 });
  // Read once, at the moment SUCCESSFUL shows: every page is there already, whole.
  const saved = await outputFolder(page);
  // No polling here, unlike the test above: a retry would hide pages that are saved after
  // SUCCESSFUL appears.
  expect(Object.keys(saved)).toHaveLength(40);
  for (const bytes of Object.values(saved)) {
    // The first 8 bytes are the PNG signature. The last chunk of a PNG ends in its type, IEND, and
    // a 4-byte checksum, so the type sits at -8 to -4; an image cut short would not have it there.
    expect(Buffer.from(bytes).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(Buffer.from(bytes).subarray(-8, -4).toString('latin1')).toBe('IEND');
  }
  expect(await scratchLeft(page, 'png')).toEqual([]);
});

test.describe('PDF to images that cannot finish', () => {
  // The quota case measures the origin's storage: the app's own offline cache must not write into it.
  test.use({ serviceWorkers: 'block' });

  type Case = {
    what: string;
    files: () => Promise<{ name: string; mimeType: string; buffer: Buffer }[]>;
    prefix?: string;
    // Run once the name dialog shows, before "Done".
    before?: (page: Page) => Promise<void>;
    /**
     * The alert must contain every one of these, whether given as a string or as a pattern.
     */
    said: (RegExp | string)[];
  };
  const pdf = (name: string, buffer: Buffer) => ({ name, mimeType: 'application/pdf', buffer });
  const cases: Case[] = [
    {
      what: 'an empty file',
      files: async () => [pdf('nothing.pdf', Buffer.alloc(0))],
      said: [/nothing\.pdf: this file is empty/],
    },
    {
      what: 'a damaged file',
      files: async () => [pdf('broken.pdf', Buffer.from('%PDF-1.4\nthis is not really a PDF\n'))],
      said: [/broken\.pdf: this file is damaged or is not a PDF/],
    },
    {
      what: 'a PDF with a password beside a good one',
      // The good PDF comes first, so its pages may already be drawn when the locked one fails; the
      // checks at the end make sure that none of them stay.
      files: async () => [pdf('report.pdf', await textPdf(3)), pdf('locked.pdf', Buffer.from(lockedPdf()))],
      said: [/locked\.pdf: this PDF is protected by a password/],
    },
    {
      what: 'a prefix with a slash',
      // The PDF itself is sound, so the prefix is the only thing that can be refused. The alert
      // has to mention the prefix and repeat what was typed.
      files: async () => [pdf('report.pdf', await textPdf(3))],
      prefix: 'scans/',
      said: [/prefix/i, /scans\//],
    },
    {
      what: 'the storage running out mid-way',
      // Sixty pages have to fit into 60 * 1024 = 61,440 bytes beyond what the storage holds once
      // the PDF has been picked.
      files: async () => [pdf('long.pdf', await textPdf(60))],
      before: (page) => lowerQuota(page, 60 * 1024),
      // Pages are saved while later ones are drawn: the storage runs out at a page's drawing or its save.
      said: [
        /(long\.pdf: the storage is full)|(^The storage is full: the file could not be saved\. The page images could not all be saved\.)/,
        /removed/,
      ],
    },
    {
      what: 'the converter failing to load offline',
      files: async () => [pdf('report.pdf', await textPdf(3))],
      // Going offline too early would make the loading of the converter's code fail instead of its
      // worker, so the connection is cut only after that script appears among the loaded
      // resources.
      before: async (page) => {
        // The converter's code came with the pick; its worker is fetched only on "Done".
        await expect
          .poll(() =>
            page.evaluate(() =>
              performance.getEntriesByType('resource').some((e) => /\/convert-[0-9a-f]+\.js$/.test(e.name)),
            ),
          )
          .toBe(true);
        await page.context().setOffline(true);
      },
      said: ['report.pdf: the converter could not be loaded: check the connection and try again'],
    },
  ];

  // Makes one test for each case, all with the same steps and the same checks at the end.
  for (const c of cases) {
    test(`${c.what}: its alert over the start view, never SUCCESSFUL, and nothing left`, async ({
      page,
      pageErrors,
    }) => {
      await grantStorage(page);
      await watchForSuccess(page);
      await openTool(page, 'PDF to Images');
      await choose(page, await c.files());
      await expect(page.getByText('Name of the Image File to be created')).toBeVisible();
      // Without a prefix in the case, the name that the dialog suggests is left as it is.
      if (c.prefix !== undefined) await page.getByTestId('file-name-field').filter({ visible: true }).fill(c.prefix);
      await c.before?.(page);
      await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
      const dialog = page.getByTestId('alert-dialog');
      // The long wait is for the storage case, where many pages may be drawn before the room runs
      // out.
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      for (const words of c.said) await expect(dialog).toContainText(words);
      await expect(page.getByTestId('pdf-to-images-start')).toBeVisible();
      expect(await sawSuccess(page)).toBe(false);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // Undoes the offline case; for the others it changes nothing.
      await page.context().setOffline(false);
      expect(await outputFolder(page)).toEqual({});
      expect(await scratchLeft(page, 'png')).toEqual([]);
      // Offline, the browser logs the worker scripts it could not fetch.
      const unfetched = pageErrors.filter((e) => /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));
      // The entries are removed from the fixture's own array and not from a copy, so that whatever
      // reads pageErrors later no longer sees them. The filter above made a separate list, so
      // removing while looping skips nothing.
      for (const e of unfetched) pageErrors.splice(pageErrors.indexOf(e), 1);
    });
  }
});

// A JPEG of noise, so that most of its bytes are picture data, cut short as a broken download leaves it.
async function cutJpeg(page: Page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(64, 48);
    // The values run from 0 to 250 and jump from one to the next, such as 0, 138, 25, which
    // compresses badly. They come from a formula, so the picture is the same each time.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
    context.putImageData(pixels, 0, 0);
    return Array.from(
      new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()),
    );
  });
  const whole = Buffer.from(bytes);
  // Keeps the first 70 percent, so 10,000 bytes would become 7,000. The file still begins as a
  // JPEG and breaks off within its picture data.
  return { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: whole.subarray(0, Math.floor(whole.length * 0.7)) };
}

test.describe('images to PDF that cannot finish', () => {
  test.use({ serviceWorkers: 'block' });

  for (const withPng of [false, true]) {
    test(`a truncated JPEG${withPng ? ' beside a PNG' : ''} fails naming the file, and no PDF is made`, async ({
      page,
    }) => {
      await grantStorage(page);
      await watchForSuccess(page);
      await openTool(page, 'Images to PDF');
      const files = [await cutJpeg(page)];
      // The PNG is put in front, so the damaged JPEG is the second picture and the failure comes
      // after a good one.
      if (withPng) files.unshift((await pictures(page))[1]);
      await choose(page, files);
      await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
      const dialog = page.getByTestId('alert-dialog');
      await expect(dialog).toContainText('cut.jpg: this picture cannot be read');
      await expect(page.getByTestId('images-to-pdf-start')).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      expect(await sawSuccess(page)).toBe(false);
      expect(await outputFolder(page)).toEqual({});
      // The PDF is what this tool writes to the scratch folder, so that is the kind of file to
      // look for; the picked pictures are kept there too.
      expect(await scratchLeft(page, 'pdf')).toEqual([]);
    });
  }

  test('a save that fails shows no success view: refused permission, then a full storage', async ({ page }) => {
    // Sets the refusal before the app starts. The script would run again on a reload and refuse
    // once more, so the test stays on the same page when it later grants the permission.
    await page.addInitScript(() => localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'never_ask_again'));
    await watchForSuccess(page);
    await openTool(page, 'Images to PDF');
    await choose(page, await pictures(page));
    await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
    // A locator is looked up anew at each use, so this one also serves for the second alert.
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toContainText('You have denied the permission');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('images-to-pdf-start')).toBeVisible();
    expect(await sawSuccess(page)).toBe(false);
    expect(await outputFolder(page)).toEqual({});
    expect(await scratchLeft(page, 'pdf')).toEqual([]);

    // Allowed now, but with no room for the PDF.
    await page.evaluate(() => localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted'));
    // The failed save led back to the start view, so the pictures have to be picked again.
    await choose(page, await pictures(page));
    await expect(page.getByText('Name of the PDF File to be created')).toBeVisible();
    // Done only after the name dialog shows, when the picked pictures are already stored. Lowering
    // the quota sooner could make the pick fail instead of the save.
    await lowerQuota(page, 0);
    await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
    // Only the presence of an alert is checked here, not its words.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('images-to-pdf-start')).toBeVisible();
    // The flag covers the time since the page loaded, so this speaks for both attempts.
    expect(await sawSuccess(page)).toBe(false);
    expect(await outputFolder(page)).toEqual({});
    expect(await scratchLeft(page, 'pdf')).toEqual([]);
  });
});
