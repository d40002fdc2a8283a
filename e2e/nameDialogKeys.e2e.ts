/*
 * Brings up the name dialog by way of the QR generator, then checks where it sits and what the
 * keys do in its field. A save is proved by the stored file's first bytes, read from the private
 * file system, not by what the screen says.
 */
import type { Page } from '@playwright/test';

import { expect, grantStorage, openTool, test } from './fixtures';

// The first bytes of a file in the output folder, or null when there is none of that name.
const savedStart = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    // This lookup is outside the try, so the folder must exist already; only a failure on the file
    // itself gives null.
    const folder = await root.getDirectoryHandle('Morvane');
    try {
      const file = await (await folder.getFileHandle(name)).getFile();
      return Array.from(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
    } catch {
      return null;
    }
  }, name);

/**
 * The eight-byte signature that opens a PNG file; the second to fourth bytes spell PNG in ASCII.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function askForName(page: Page) {
  await grantStorage(page);
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').filter({ visible: true }).fill('typed from the keyboard');
  await expect(page.getByTestId('qr-symbol').filter({ visible: true })).toBeVisible();
  await page.getByTestId('qr-generate').filter({ visible: true }).click();
  await expect(page.getByTestId('file-name-field')).toBeVisible();
}

test.describe('the name dialog on a computer window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('is a dialog of a dialog width in the middle of the window', async ({ page }) => {
    await askForName(page);
    const box = (await page.getByTestId('file-name-dialog-surface').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600);
    // Compares the gaps left and right of the dialog: 600 wide at x 420 leaves 1440 - 420 - 600 =
    // 420, a difference of 0. The 1440 must match the viewport width set above.
    expect(Math.abs(box.x - (1440 - box.x - box.width))).toBeLessThan(2);
  });

  for (const key of ['Enter', 'Escape'])
    test(`${key} in the name field saves under the typed name, as Done does`, async ({ page, context }) => {
      await askForName(page);
      const field = page.getByTestId('file-name-field');
      await field.fill(`by ${key}`);
      // Saving opens a new page, so the wait for it begins before the key press.
      const viewer = context.waitForEvent('page');
      await field.press(key);
      await (await viewer).close();
      await expect(page.getByTestId('file-name-field')).toHaveCount(0);
      await expect.poll(() => savedStart(page, `by ${key}.png`)).toEqual(PNG);
    });
});
