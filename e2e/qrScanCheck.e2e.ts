import type { Page } from '@playwright/test';

import { expect, openTool, test } from './fixtures';
import { quadrants } from './pictures';

const WARNING = 'This code may not scan on every phone';

// The check has read the symbol as it will be saved: the capture area says how it went.
const checked = (page: Page) => page.locator('[data-testid="qr-capture"][data-scan-check="done"]');

test('the light palette defaults read back: no warning', async ({ page }) => {
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').fill('https://example.com');
  await expect(checked(page)).toBeVisible();
  await expect(page.getByText(WARNING)).toHaveCount(0);
});

test('the dark palette defaults (light modules on dark) warn under the note, in the error colour', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@dark_theme', 'true'));
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').fill('https://example.com');
  const warning = page.getByTestId('qr-scan-warning');
  await expect(warning).toHaveText(`${WARNING}: light modules on a dark background`);
  const colour = await warning.evaluate((el) => getComputedStyle(el).color);
  // the dark palette's error colour, #F2B8B5
  expect(colour).toBe('rgb(242, 184, 181)');
  // saving stays allowed
  await expect(page.getByTestId('qr-generate')).toBeEnabled();
});

test('the largest opaque logo, square, on a short address warns that the logo is too large; a smaller one does not', async ({
  page,
}) => {
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').fill('https://example.com');
  const photo = await quadrants(page, { width: 400, height: 400, type: 'image/png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-select-logo').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: photo });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('qr-logo-controls')).toBeVisible();
  const radius = page.getByTestId('qr-logo-radius');
  await radius.focus();
  for (let i = 0; i < 30; i++) await radius.press('ArrowLeft');
  await expect(radius).toHaveAttribute('aria-valuenow', '0');
  const size = page.getByTestId('qr-logo-size');
  await size.focus();
  for (let i = 0; i < 35; i++) await size.press('ArrowRight');
  await expect(size).toHaveAttribute('aria-valuenow', '55');
  await expect(checked(page)).toBeVisible();
  await expect(page.getByText(WARNING)).toHaveCount(0);

  for (let i = 0; i < 5; i++) await size.press('ArrowRight');
  await expect(size).toHaveAttribute('aria-valuenow', '60');
  await expect(page.getByTestId('qr-scan-warning')).toHaveText(`${WARNING}: the logo covers too much of the code`);
});
