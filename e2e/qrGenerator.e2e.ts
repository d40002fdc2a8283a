/*
 * Proves that generated QR pictures can be read back, at two levels. The first group calls the
 * app's modules directly in a page, writing a picture for each case and decoding the file's bytes.
 * The later tests go through the screen, take the file name from the save dialog, then fetch the
 * file from browser storage and decode it in a separate context. In both, the decoded list must
 * hold exactly one text, the one that was encoded.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, grantStorage, menuItem, openTool, test } from './fixtures';
import { inPage, loadModules } from './moduleRunner';
import { quadrants } from './pictures';

type QrModules = typeof import('./entries/qrCodes.entry');

/**
 * The pattern has 22 characters, so 1,000 of them make 45 full rounds (990) and end with the first
 * ten, "Morvane QR".
 */
const LONG_TEXT = Array.from({ length: 1000 }, (_, i) => 'Morvane QR 0123456789-'[i % 22]).join('');

type SavedCase = {
  /**
   * Becomes part of the test's title, so it must be unique: Playwright rejects two tests with the
   * same title in one file.
   */
  name: string;
  text: string;
  /**
   * Left out, the colours fall back to #3498DB on #ffffff where the settings are built, so a case
   * that sets only the background still draws in that blue.
   */
  color?: string;
  backgroundColor?: string;
  logo?: { size: number; radius: number; backgroundColor: string };
};

// Every picture the generator saves must read back as exactly the text it encodes.
const SAVED: SavedCase[] = [
  { name: 'a secure website', text: 'https://example.com/a?b=c&d=e' },
  { name: 'a website', text: 'http://example.com' },
  { name: 'an email address', text: 'mailto:someone@example.com' },
  { name: 'a number to call', text: 'tel:+441234567890' },
  { name: 'a number to text', text: 'sms:+441234567890' },
  { name: 'custom text beyond ASCII', text: 'Grüße aus Morvane ✓' },
  { name: 'blanks only', text: '   ' },
  { name: 'a 1,000-character text', text: LONG_TEXT },
  { name: 'the dark palette defaults (light on dark)', text: 'https://example.com', backgroundColor: '#333333' },
  { name: 'custom dark-on-light colours', text: 'https://example.com', color: '#4a1c00', backgroundColor: '#fff4d6' },
  {
    name: 'a logo of size 60 with radius 40',
    text: 'https://example.com/with-logo',
    logo: { size: 60, radius: 40, backgroundColor: '#ffffff' },
  },
  { name: 'a logo on a long text', text: LONG_TEXT, logo: { size: 60, radius: 40, backgroundColor: '#ffe0e0' } },
];

test.describe('the saved picture', () => {
  for (const saved of SAVED) {
    test(`of ${saved.name} decodes to its text`, async ({ page }) => {
      await loadModules(page, 'e2e/entries/qrCodes.entry.ts');
      // The function given to inPage runs in the page and cannot see this loop's variable, so the
      // case travels on window. It is set after the modules are loaded, since a navigation would
      // wipe it.
      await page.evaluate((c) => void ((window as unknown as { saved: SavedCase }).saved = c), saved);
      const answer = await inPage(page, async (modules: QrModules) => {
        const c = (window as unknown as { saved: SavedCase }).saved;
        const services = { fileSystem: modules.fileSystem, pictureEncoder: modules.pictureEncoder };
        let logo;
        if (c.logo) {
          // a busy picture, as a photo would be: stripes and a disc
          const canvas = new OffscreenCanvas(400, 400);
          const g = canvas.getContext('2d')!;
          for (let i = 0; i < 20; i++) {
            g.fillStyle = i % 2 ? '#e63946' : '#1d3557';
            g.fillRect(i * 20, 0, 20, 400);
          }
          g.fillStyle = '#f1faee';
          g.beginPath();
          g.arc(200, 200, 120, 0, Math.PI * 2);
          g.fill();
          const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
          // the picker leaves its picture in the scratch folder
          const path = await modules.fileSystem.newScratchPath('logo.png');
          await modules.fileSystem.writeBytes(path, bytes);
          logo = { path, dataUri: '' };
        }
        const { matrix } = modules.qrSymbolOf(c.text);
        const settings = {
          size: 250,
          quietZone: 10,
          color: c.color ?? '#3498DB',
          backgroundColor: c.backgroundColor ?? '#ffffff',
          logo: c.logo,
        };
        const path = await modules.writeQrPicture(services, matrix!, settings, logo, 'code.png');
        const file = await modules.fileSystem.readBytes(path);
        // The first eight bytes are compared with the PNG signature, so a picture in another
        // format fails even if its code can be read.
        const signature = Array.from(file.subarray(0, 8));
        return { signature, texts: await modules.readQrCodes(file) };
      });
      expect(answer).toEqual({ signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], texts: [saved.text] });
    });
  }
});

// The app's service worker answers navigations on its origin, so the saved file is read from the
// app's page and decoded in a page of a context of its own.
async function readSavedCode(page: Page, browser: Browser, path: string) {
  const bytes = await page.evaluate(async (filePath) => {
    let folder = await navigator.storage.getDirectory();
    // The filter drops the empty piece before the leading slash: "/Morvane/a.png" becomes
    // "Morvane" and "a.png". All names but the last are folders to walk through; a folder or file
    // that does not exist rejects instead of being created.
    const names = filePath.split('/').filter(Boolean);
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const file = await (await folder.getFileHandle(names[names.length - 1])).getFile();
    // Turned into plain numbers to pass from one page through the test to the other; the reader
    // rebuilds the byte array.
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, path);
  // The new context shares no storage with the app's page, which is why the bytes are fetched
  // first.
  const reader = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
  await loadModules(reader, 'e2e/entries/qrCodes.entry.ts');
  await reader.evaluate((b) => void ((window as unknown as { bytes: number[] }).bytes = b), bytes);
  const texts = await inPage(reader, (modules: QrModules) =>
    modules.readQrCodes(new Uint8Array((window as unknown as { bytes: number[] }).bytes)),
  );
  await reader.context().close();
  return texts;
}

test('a code made on the screen is saved as a PNG under the default name, opened, and reads back', async ({
  page,
  context,
  browser,
}) => {
  await grantStorage(page);
  // Taken before the tool opens, because the default name carries the time of the first draw, not
  // of the save.
  const before = Date.now();
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-type').click();
  await (await menuItem(page, 'Website')).click();
  await expect(page.getByTestId('qr-type')).toHaveText('http://');
  await page.getByTestId('qr-text').fill('example.com/from-the-screen');
  await expect(page.getByTestId('qr-symbol')).toBeVisible();
  await page.getByTestId('qr-generate').click();
  // "QRCode " and the time of the screen's first draw, as HTTP writes dates
  const name = await page.getByTestId('file-name-field').inputValue();
  expect(name).toMatch(/^QRCode (Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/);
  const drawn = Date.parse(name.slice('QRCode '.length));
  // The name has whole seconds only. A draw at 5.7 s is written as 5 s, which would fall before a
  // start at 5.6 s unless that is rounded down too.
  expect(drawn).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  expect(drawn).toBeLessThanOrEqual(Date.now());
  // Listening begins before the click that opens the viewer, or the new page could be missed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('file-name-done').click();
  const viewer = await opened;
  await viewer.waitForLoadState();
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  // The field holds the name without its extension, so .png is added here.
  const texts = await readSavedCode(page, browser, `/Morvane/${name}.png`);
  expect(texts).toEqual(['http://example.com/from-the-screen']);
});

test('a logo picked from the gallery and cropped square sits on the code, and the saved picture still reads', async ({
  page,
  browser,
}) => {
  await grantStorage(page);
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').fill('logo on the code');
  // At 300 by 200 the photo's own ratio is 1.5, so a frame that merely followed the picture would
  // fail the square check below.
  const photo = await quadrants(page, { width: 300, height: 200, type: 'image/png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-select-logo').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: photo });
  // The cropper keeps a square frame for the 400 by 400 logo.
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  // One decimal of precision accepts ratios within 0.05 of 1.
  expect(frame.width / frame.height).toBeCloseTo(1, 1);
  // Without exact, the name would match any button whose name contains "crop" in any case.
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('qr-logo-controls')).toBeVisible();

  await page.getByTestId('qr-generate').click();
  const name = await page.getByTestId('file-name-field').inputValue();
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('file-name-done').click();
  // Awaiting the viewer also holds back the reading of the file until the save has got as far as
  // opening it.
  await (await opened).close();
  expect(await readSavedCode(page, browser, `/Morvane/${name}.png`)).toEqual(['logo on the code']);
});
