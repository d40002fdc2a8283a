/*
 * Checks, in a real browser page, what the app does with files that are dropped, pasted or chosen.
 * Test files are made on the Node side as FileSpec values, carried into the page as base64, and
 * rebuilt there into File objects inside synthetic drag or paste events. Tests open a tool through
 * openReady, so that events do not arrive while its screen is still loading, then judge the result
 * by the visible text, the files saved or the addresses opened. Where a test asserts that
 * something did not happen, it usually waits first for a visible reaction, because an absence
 * checked too early would pass without proving anything.
 */
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import QRCode from 'qrcode';

import { expect, grantStorage, menuItem, openTool, test } from './fixtures';
import { outputFolder } from './myFiles';
import { HTTPS, noteOpenings, openings } from './fixtures/qrScanner';
import { printedLines } from './pictures';

/**
 * A file held on the Node side. Its Buffer is turned into base64 before each trip into the page,
 * where it becomes a File with this name and type.
 */
type FileSpec = { name: string; type: string; bytes: Buffer };

// Files made into a DataTransfer in the page, as the browser hands over a drag from the desktop.
async function dropFiles(page: Page, files: FileSpec[], { release = true } = {}) {
  // The callback runs in the browser and sees only what is passed as the argument, so the files
  // cross as plain strings and nothing from this module can be used inside it.
  await page.evaluate(
    ({ specs, release }) => {
      // One DataTransfer serves all the events of a call, so the drop carries the same files that
      // the dragenter announced.
      const data = new DataTransfer();
      for (const spec of specs) {
        // atob gives one character per byte, so each character code is the byte itself.
        const bytes = Uint8Array.from(atob(spec.base64), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], spec.name, { type: spec.type }));
      }
      // Aims at the middle of the viewport, where a pointer might be. elementFromPoint can return
      // null, hence the fallback to body; since the events bubble, handlers on enclosing elements
      // receive them too.
      const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.body;
      const send = (type: string) =>
        target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
      send('dragenter');
      send('dragover');
      // With release false the drag is left hanging, which keeps the overlay up for a test to look
      // at. A second call then sends dragenter and dragover again before its drop, and no
      // dragleave is ever sent, so the app sees two enters for one drop.
      if (release) send('drop');
    },
    { specs: files.map((f) => ({ name: f.name, type: f.type, base64: f.bytes.toString('base64') })), release },
  );
}

// A file pasted as a screenshot tool puts it on the clipboard: a paste event holding the file.
async function pasteFile(page: Page, file: FileSpec) {
  // The event goes to document itself, so it reaches listeners on document or window but none on
  // an element inside the page.
  await page.evaluate(
    ({ name, type, base64 }) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name, { type }));
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    { ...file, base64: file.bytes.toString('base64') },
  );
}

// What each tool shows once its own screen (loaded when first opened) has replaced the loading view.
const READY: Record<string, string> = {
  'Text Recognition': 'Gallery',
  'Crop Picture': 'Gallery',
  'Images to PDF': 'Choose Files',
  'PDF to Images': 'Choose Files',
  'QR Scanner': 'Scan a picture',
};

/**
 * The tool must have an entry in READY, whose text is what is waited for. Only visible matches
 * count, and first() is needed because Playwright refuses an assertion on a locator that matches
 * several elements.
 */
async function openReady(page: Page, tool: string) {
  await openTool(page, tool);
  await expect(page.getByText(READY[tool], { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

/**
 * The scale is pixels per module and the margin is four modules on each side. A 25-module symbol
 * at scale 4 is therefore (25 + 8) * 4 = 132 pixels wide, which is how tests make codes of
 * different sizes.
 */
const qrPng = async (text: string, scale = 6): Promise<FileSpec> => ({
  name: 'image.png',
  type: 'image/png',
  bytes: await QRCode.toBuffer(text, { type: 'png', scale, margin: 4, errorCorrectionLevel: 'M' }),
});

// Several pictures side by side on a white sheet, drawn in the page: a screenshot of a page of codes.
async function sheetOf(page: Page, pictures: Buffer[]): Promise<FileSpec> {
  const base64 = await page.evaluate(
    async (parts) => {
      const images = await Promise.all(
        parts.map((part) => createImageBitmap(new Blob([Uint8Array.from(atob(part), (c) => c.charCodeAt(0))]))),
      );
      const canvas = document.createElement('canvas');
      // Starts from the left margin of 40 and adds each width with a gap of 40 after it. Pictures
      // 99, 264 and 165 wide give 40 + 139 + 304 + 205 = 688.
      canvas.width = images.reduce((sum, image) => sum + image.width + 40, 40);
      canvas.height = Math.max(...images.map((image) => image.height)) + 80;
      const context = canvas.getContext('2d')!;
      // A new canvas is transparent, so without this fill the margins and gaps would not be white.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      let x = 40;
      for (const image of images) {
        context.drawImage(image, x, 40);
        x += image.width + 40;
      }
      // Drops the data URL's prefix up to the comma, leaving the base64 that Buffer.from decodes
      // below.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    pictures.map((picture) => picture.toString('base64')),
  );
  return { name: 'sheet.png', type: 'image/png', bytes: Buffer.from(base64, 'base64') };
}

const LINES = ['Dropped pictures are read', 'as picked ones are.'];

const printedNote = async (page: Page): Promise<FileSpec> => ({
  name: 'note.png',
  type: 'image/png',
  bytes: await printedLines(page, LINES),
});

const notes: FileSpec = { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('not a picture, not a PDF') };
/**
 * Only a PDF header and end marker, with no pages. That is enough where a PDF is the wrong kind of
 * file; the test that converts a PDF builds a real one.
 */
const report: FileSpec = { name: 'report.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4\n%%EOF\n') };

test('a picture dropped on text recognition is read, the screen saying where it goes while dragged', async ({
  page,
}) => {
  // Triples the time limit of this test, as waiting for the recognised text alone may take 45
  // seconds.
  test.slow();
  await openReady(page, 'Text Recognition');
  const picture = await printedNote(page);
  await dropFiles(page, [picture], { release: false });
  await expect(page.getByText('Drop a picture to read its text')).toBeVisible();
  await dropFiles(page, [picture]);
  await expect(page.getByText('Drop a picture to read its text')).toHaveCount(0);
  await expect(page.getByTestId('picture-preview')).toBeVisible();
  const field = page.getByTestId('text-found');
  await expect(field).toBeVisible({ timeout: 45_000 });
  // Line breaks and runs of spaces are folded into single spaces, so the comparison depends on the
  // words read and not on how the field breaks its lines.
  expect((await field.inputValue()).replace(/\s+/g, ' ').trim()).toBe(LINES.join(' '));
});

test('a picture dropped on text recognition with a crop size goes through the cropper first', async ({ page }) => {
  await openReady(page, 'Text Recognition');
  await page.getByTestId('crop-menu').click();
  await (await menuItem(page, 'Business Card', false)).click();
  // Waits until the chosen size shows on the menu, so the drop cannot come before the choice has
  // taken effect.
  await expect(page.getByTestId('crop-menu')).toHaveText(/Business Card/);
  await dropFiles(page, [await printedNote(page)]);
  await expect(page.getByTestId('cropper')).toBeVisible();
});

const WRONG_KIND = [
  { tool: 'Text Recognition', file: notes, said: 'This file is not a picture, or not one this browser can open' },
  { tool: 'Crop Picture', file: notes, said: 'This file is not a picture, or not one this browser can open' },
  { tool: 'Images to PDF', file: report, said: 'report.pdf: this picture cannot be read' },
  { tool: 'PDF to Images', file: notes, said: 'notes.txt: this file is damaged or is not a PDF' },
];
for (const { tool, file, said } of WRONG_KIND) {
  test(`a file of another kind dropped on ${tool} gets its message, and no dialog opens`, async ({ page }) => {
    await openReady(page, tool);
    await dropFiles(page, [file]);
    // The alert is awaited before the two zero counts, which would pass at once if checked before
    // the app had answered the drop.
    await expect(page.getByTestId('alert-dialog')).toContainText(said);
    await expect(page.getByTestId('file-name-field')).toHaveCount(0);
    await expect(page.getByTestId('cropper')).toHaveCount(0);
  });
}

test('two pictures dropped on images to PDF make a PDF of both, through the name dialog', async ({ page }) => {
  await grantStorage(page);
  await openReady(page, 'Images to PDF');
  const pictures = [await qrPng('https://example.com/one', 4), await qrPng('https://example.com/two', 5)];
  await dropFiles(page, pictures, { release: false });
  await expect(page.getByText('Drop pictures to make a PDF of them')).toBeVisible();
  await dropFiles(page, pictures);
  await expect(page.getByText('Name of the PDF File to be created')).toBeVisible();
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Dropped');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();
  const saved = await outputFolder(page);
  // Compares the whole list of names, so a stray second file fails the test too. The name was
  // typed without an extension and is saved with one.
  expect(Object.keys(saved)).toEqual(['Dropped.pdf']);
  const pdf = await PDFDocument.load(Buffer.from(saved['Dropped.pdf']));
  expect(pdf.getPageCount()).toBe(2);
});

test('a PDF dropped on PDF to images has its pages saved as images', async ({ page }) => {
  await grantStorage(page);
  await openReady(page, 'PDF to Images');
  const pdf = await PDFDocument.create();
  pdf.addPage([200, 100]);
  pdf.addPage([200, 100]);
  await dropFiles(page, [{ name: 'memo.pdf', type: 'application/pdf', bytes: Buffer.from(await pdf.save()) }]);
  await expect(page.getByText('Name of the Image File to be created')).toBeVisible();
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible({ timeout: 20_000 });
  const saved = await outputFolder(page);
  // Nothing is typed in the name dialog here, so these names come from what it proposes, with the
  // page number at the end. Sorting makes the check independent of the folder's listing order.
  expect(Object.keys(saved).sort()).toEqual(['Morvane-memo-1.png', 'Morvane-memo-2.png']);
  // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
  // compared.
  for (const bytes of Object.values(saved)) expect(Buffer.from(bytes).subarray(1, 4).toString('latin1')).toBe('PNG');
});

test.describe('the QR scanner reads a code in a picture', () => {
  test('a pasted screenshot of a code opens its address once', async ({ page }) => {
    await noteOpenings(page);
    await openReady(page, 'QR Scanner');
    await pasteFile(page, await qrPng(HTTPS));
    await expect.poll(() => openings(page)).toEqual([HTTPS]);
    // A picture with no code is said so; by then the first paste has long been handled.
    await pasteFile(page, await printedNote(page));
    await expect(page.getByTestId('alert-dialog')).toContainText('No QR code found in this picture');
    // The whole list is compared again after the second paste has been answered, so a late repeat
    // of the first opening would show up.
    expect(await openings(page)).toEqual([HTTPS]);
  });

  test('of several codes in a dropped picture, the largest is opened and the count said', async ({ page }) => {
    await noteOpenings(page);
    await openReady(page, 'QR Scanner');
    // The largest code stands in the middle, so a reader taking simply the first or the last from
    // left to right would fail. All three texts fit a 25-module symbol, so the scales 3, 8 and 5
    // give widths of 99, 264 and 165 pixels.
    const sheet = await sheetOf(page, [
      (await qrPng('https://example.com/small', 3)).bytes,
      (await qrPng('https://example.com/large', 8)).bytes,
      (await qrPng('https://example.com/middle', 5)).bytes,
    ]);
    await dropFiles(page, [sheet], { release: false });
    await expect(page.getByText('Drop a picture to read the QR code in it')).toBeVisible();
    await dropFiles(page, [sheet]);
    await expect(page.getByText('3 codes in this picture: the largest was read')).toBeVisible();
    await expect.poll(() => openings(page)).toEqual(['https://example.com/large']);
  });

  test('"Scan a picture" reads the picture chosen from the gallery', async ({ page }) => {
    await noteOpenings(page);
    await openReady(page, 'QR Scanner');
    // The wait is started, but not awaited, before the click; begun afterwards it could miss the
    // chooser, and awaited here it would block the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Scan a picture', { exact: true }).click();
    const code = await qrPng(HTTPS);
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code.bytes });
    await expect.poll(() => openings(page)).toEqual([HTTPS]);
  });

  test('a picture whose code is not an address a user means to open gets "An error occurred"', async ({ page }) => {
    await noteOpenings(page);
    await openReady(page, 'QR Scanner');
    // The code itself is readable, so this exercises the refusal of its content, which has a
    // different message from a picture without a code.
    await pasteFile(page, await qrPng('javascript:alert(1)'));
    await expect(page.getByTestId('alert-dialog')).toContainText('An error occurred');
    expect(await openings(page)).toEqual([]);
  });

  test('a file that is not a picture gets the picker’s message', async ({ page }) => {
    await openReady(page, 'QR Scanner');
    await dropFiles(page, [notes]);
    await expect(page.getByTestId('alert-dialog')).toContainText(
      'This file is not a picture, or not one this browser can open',
    );
  });
});

test('My Files takes no drop: the file is refused, not opened by the browser in place of the app', async ({ page }) => {
  await grantStorage(page);
  // The scanner stays under the Home tab, and stops taking files once another tab is shown.
  await openReady(page, 'QR Scanner');
  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('my-files-screen')).toBeVisible();
  // Waits for the screen to stop being busy, so the events below meet it in its settled state.
  await expect(page.getByTestId('my-files-screen').filter({ visible: true })).toHaveAttribute('aria-busy', 'false');
  // Builds its own events instead of using dropFiles because it must read them afterwards.
  // dispatchEvent runs the listeners before it returns, so defaultPrevented is already final on
  // the next line.
  const refused = await page.evaluate(() => {
    const data = new DataTransfer();
    data.items.add(new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' }));
    const over = new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true });
    const drop = new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true });
    document.body.dispatchEvent(over);
    document.body.dispatchEvent(drop);
    // Both events must be cancelled: an unhandled drop of a file lets the browser open it in place
    // of the app. defaultPrevented can become true only because the events were made cancelable.
    return { prevented: over.defaultPrevented && drop.defaultPrevented, effect: data.dropEffect };
  });
  expect(refused).toEqual({ prevented: true, effect: 'none' });
  await expect(page.getByTestId('drop-overlay')).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

// The overlay and the scanner's new button, in both palettes, for the eye.
for (const dark of [false, true]) {
  test(`screenshots of the drop overlay and the scanner button, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    // Registered before the tool is opened, so the setting is in storage before the page's own
    // scripts run. The light run stores nothing.
    if (dark) await page.addInitScript(() => localStorage.setItem('@dark_theme', 'true'));
    await openReady(page, 'QR Scanner');
    await expect(page.getByText('Scan a picture', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`scanner-${dark ? 'dark' : 'light'}.png`) });
    // Left unreleased so that the overlay is still up when the picture is taken.
    await dropFiles(page, [await qrPng(HTTPS)], { release: false });
    await expect(page.getByText('Drop a picture to read the QR code in it')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`drop-overlay-${dark ? 'dark' : 'light'}.png`) });
  });
}
