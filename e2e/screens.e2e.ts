import type { Page } from '@playwright/test';

import { expect, frames, grantStorage, headerColor, openApp, openTool, test } from './fixtures';

// The screens every width is looked at on: Home, a tool list, My Files and five tools.
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: (page) => openApp(page) },
  {
    name: 'tool-list',
    open: async (page) => {
      await openApp(page);
      await page.getByText('DOCUMENTS', { exact: true }).click();
      await expect(
        page
          .getByText(/^Images to PDF$/i)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'my-files',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('tab-MyFiles').click();
      await expect(page.getByTestId('no-files-notice').filter({ visible: true })).toBeVisible();
    },
  },
  ...['Length Converter', 'Time Converter', 'QR Generator', 'Stopwatch', 'Images to PDF'].map((tool) => ({
    name: tool.toLowerCase().replace(/ /g, '-'),
    open: async (page: Page) => {
      await openTool(page, tool);
      // A tool whose code comes later shows "Loading" under its header first.
      await expect(page.getByTestId('tool-body').filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Loading', { exact: true }).filter({ visible: true })).toHaveCount(0);
    },
  })),
];

const SIZES = [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1440, height: 900 },
];

async function useDark(page: Page) {
  await page.addInitScript(() => localStorage.setItem('@dark_theme', 'true'));
}

// Waits until the font has drawn and two frames have passed, so a picture shows the screen at rest.
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await frames(page, 2);
}

// The phone layout stays as it was: these pictures were made from the build before the wider layouts.
test.describe('phone screens are unchanged at 412 px', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test.beforeEach(async ({ page }) => grantStorage(page));
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      await settle(page);
      await expect(page).toHaveScreenshot(`${screen.name}-412.png`, { animations: 'disabled', caret: 'hide' });
    });
  }
});

// Every screen at every width in both palettes, kept with the run's results to be looked at.
for (const size of SIZES) {
  for (const dark of [false, true]) {
    test.describe(`${size.width}×${size.height} ${dark ? 'dark' : 'light'}`, () => {
      test.use({ viewport: size });
      test.beforeEach(async ({ page }) => {
        await grantStorage(page);
        if (dark) await useDark(page);
      });
      for (const screen of SCREENS) {
        test(screen.name, async ({ page }, info) => {
          await screen.open(page);
          if (dark) await expect.poll(() => headerColor(page)).not.toBe('rgb(52, 152, 219)');
          await settle(page);
          const file = `screens/${screen.name}-${size.width}-${dark ? 'dark' : 'light'}.png`;
          await page.screenshot({ path: info.outputPath(file), animations: 'disabled', caret: 'hide' });
        });
      }
    });
  }
}
