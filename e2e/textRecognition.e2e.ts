import type { Page } from '@playwright/test';

import { expect, grantStorage, openTool, test } from './fixtures';
import { hugePng, printedLines } from './pictures';

const LINES = ['The quick brown fox jumps over', 'the lazy dog near the river bank.'];

// The whole journey with the real picker and the real recogniser: a picture from the gallery, its
// text read, then saved under the default name and found in the output folder.
test('a picture from the gallery is read, and its text saved and copied', async ({ page, context }) => {
  test.slow();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await grantStorage(page);
  await openTool(page, 'Text Recognition');
  const picture = await printedLines(page, LINES);

  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture });

  await expect(page.getByTestId('picture-preview')).toBeVisible();
  const field = page.getByTestId('text-found');
  await expect(field).toBeVisible({ timeout: 45_000 });
  const read = (await field.inputValue()).replace(/\s+/g, ' ').trim();
  expect(read).toBe(LINES.join(' '));

  await page.getByText('Save', { exact: true }).click();
  const name = (await page.getByTestId('file-name-field').inputValue()).trim();
  expect(name).toMatch(/^Recognized Text \w{3} \w{3} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4}/);
  await page.getByTestId('file-name-done').click();
  await expect(page.getByText('Saved & Copied')).toBeVisible();
  expect((await page.evaluate(() => navigator.clipboard.readText())).replace(/\s+/g, ' ').trim()).toBe(LINES.join(' '));
  const saved = await page.evaluate(async (file) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
    return (await (await folder.getFileHandle(file)).getFile()).text();
  }, `${name}.txt`);
  expect(saved.replace(/\s+/g, ' ').trim()).toBe(LINES.join(' '));
});

// Picks the picture from the gallery and answers the text found, blanks of any kind as one space.
async function readFromGallery(page: Page, picture: Buffer): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture });
  const field = page.getByTestId('text-found');
  await expect(field).toBeVisible({ timeout: 45_000 });
  return (await field.inputValue()).replace(/\s+/g, ' ').trim();
}

// The engine, its core and its data are kept by the app's worker when first used: with the
// network gone, a fresh start of the app still reads.
test('after a first recognition, pictures are read offline too', async ({ page, context }) => {
  test.slow();
  await grantStorage(page);
  await openTool(page, 'Text Recognition');
  // From now on the app's worker answers the page and the workers it starts.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openTool(page, 'Text Recognition');
  const picture = await printedLines(page, LINES);
  expect(await readFromGallery(page, picture)).toBe(LINES.join(' '));

  await context.setOffline(true);
  await openTool(page, 'Text Recognition');
  expect(await readFromGallery(page, picture)).toBe(LINES.join(' '));
});

// Nothing is cropped with "Free Size": the picture is refused for what the tool does with it.
test('a 108-megapixel picture is refused as too large to read, with nothing read', async ({ page }) => {
  await openTool(page, 'Text Recognition');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: hugePng(12_000, 9_000) });
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('This picture is too large to read');
  await expect(dialog).not.toContainText('crop');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('picture-preview')).toHaveCount(0);
});
