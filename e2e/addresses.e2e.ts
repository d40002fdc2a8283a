/*
 * Checks that screens and addresses follow each other in both directions: presses and history
 * moves must change the path, and an address opened directly must bring up its screen and title.
 * Further tests put SQL and script into an address, press the tab that is already current and
 * measure the contrast of the dark tab bar. Read permission is stored before each test, so no
 * screen has to ask for it first.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The path alone is compared, so a query such as ?name= plays no part.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted'));
});

test('each screen has its address, Back and Forward move through the app, a reload reopens the screen', async ({
  page,
}) => {
  await openApp(page);
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('Morvane');

  await page.getByText('CALCULATORS', { exact: true }).click();
  await expect(shown(page, 'tool-list')).toBeVisible();
  // The address can change a moment after the screen is drawn, so it is polled; a single read
  // might still see the old one.
  await expect.poll(() => path(page)).toBe('/categories/3');
  await page
    .getByText(/^length converter$/i)
    .first()
    .click();
  await expect.poll(() => path(page)).toBe('/tools/length-converter');
  await expect(page).toHaveTitle('Length Converter');

  await page.goBack();
  await expect.poll(() => path(page)).toBe('/categories/3');
  await expect(shown(page, 'tool-list')).toBeVisible();
  // The title has to go back along with the screen: a tool shows its own name there, a list the
  // app's.
  await expect(page).toHaveTitle('Morvane');
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/tools/length-converter');
  await expect(page.getByText('LENGTH CONVERTER', { exact: true }).filter({ visible: true })).toBeVisible();

  // A reload, and a first visit straight to the address, open the tool with its name from the catalog.
  await page.reload();
  await expect(page.getByText('LENGTH CONVERTER', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle('Length Converter');

  await page.getByTestId('tab-Favorite').click();
  await expect.poll(() => path(page)).toBe('/favorites');
  await page.getByTestId('tab-MyFiles').click();
  await expect.poll(() => path(page)).toBe('/files');
  // Back from a tab stays in the app, as the phone's back key does.
  await page.goBack();
  // Which screen comes next is left open; the address must only leave /files, and the app bar then
  // proves that Back did not leave the app.
  await expect.poll(() => path(page)).not.toBe('/files');
  await expect(page.getByTestId('app-bar').filter({ visible: true }).first()).toBeVisible();
});

test.describe('opened from an address', () => {
  // Address, test id of the element that must show, page title. Only the tools among them have a
  // title of their own.
  const cases: [string, RegExp | string, string][] = [
    ['/search', 'search-screen', 'Morvane'],
    ['/my-files', 'my-files-screen', 'Morvane'],
    ['/favorites', 'favorite-screen', 'Morvane'],
    ['/categories', 'tool-list', 'Morvane'],
    ['/tools/stopwatch', 'tool-5', 'Stopwatch'],
    ['/tools/date-difference', 'tool-9', 'Date Difference'],
  ];
  for (const [address, testId, title] of cases) {
    test(`${address} opens its screen`, async ({ page }) => {
      await page.goto(address);
      await expect(shown(page, String(testId))).toBeVisible();
      // The launch splash goes whichever screen the app opens on.
      await expect(page.locator('#morvane-splash')).toHaveCount(0);
      await expect(page).toHaveTitle(title);
    });
  }

  test('a category names itself from the catalog; an unknown path opens Home', async ({ page }) => {
    await page.goto('/categories/2');
    await expect(page.getByTestId('app-bar').filter({ visible: true }).getByText('Device Tools')).toBeVisible();
    await expect(page.getByText(/^flashlight$/i).first()).toBeVisible();

    await page.goto('/no/such/screen');
    await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
    await expect(page).toHaveTitle('Morvane');
  });

  test('an address carrying SQL reads nothing; one carrying script shows it as text and runs nothing', async ({
    page,
  }) => {
    // Decoded, the category reads "1 OR 1=1". Pasted into the statement, that condition would hold
    // for every tool and fill the list, so an empty list shows that it was not.
    await page.goto('/categories/1%20OR%201=1');
    await expect(shown(page, 'tool-list-screen')).toBeVisible();
    await expect(page.locator('[data-testid^="tool-row-"]').filter({ visible: true })).toHaveCount(0);

    await page.goto(`/categories/1;DROP%20TABLE%20FAVORITE`);
    await expect(shown(page, 'tool-list-screen')).toBeVisible();
    await expect(page.locator('[data-testid^="tool-row-"]').filter({ visible: true })).toHaveCount(0);

    // Two ways to run code at once: an image that fails to load and a script element. Either would
    // set window.ran.
    const script = '<img src=x onerror="window.ran=1"><script>window.ran=1</script>';
    await page.goto(`/tools/stopwatch?name=${encodeURIComponent(script)}`);
    // The heading draws the name in capitals, so the text is sought that way; finding it whole
    // means the markup was drawn as characters. It also gives the script its chance to run before
    // window.ran is read.
    await expect(page.getByText(script.toUpperCase()).filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    // The catalog is whole: the statement never ran.
    await page.goto('/categories/3');
    await expect(page.getByText(/^stopwatch$/i).first()).toBeVisible();
  });
});

test('pressing the current tab does nothing: a tool open on the Home tab stays open', async ({ page }) => {
  await openApp(page);
  await page.getByText('CALCULATORS', { exact: true }).click();
  await page
    .getByText(/^stopwatch$/i)
    .first()
    .click();
  await expect(shown(page, 'tool-5')).toBeVisible();
  // The stopwatch was opened from Home, so Home is the current tab. A press that returned the tab
  // to its first screen would close the tool, and neither press may do that.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Home').click();
  await expect(shown(page, 'tool-5')).toBeVisible();
  expect(path(page)).toBe('/tools/stopwatch');
});

test('the dark tab bar draws its inactive tabs legibly', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('@dark_theme', 'true'));
  await openApp(page);
  const colours = await page.getByTestId('tab-MyFiles').evaluate((tab) => {
    // The tab holds nested elements, so the one without children that carries the label is picked:
    // its colour is the one the text is drawn in.
    const label = Array.from(tab.querySelectorAll('*')).find(
      (el) => el.children.length === 0 && el.textContent === 'MyFiles',
    )!;
    return [
      getComputedStyle(label).color,
      getComputedStyle(document.querySelector('[data-testid="tab-bar"]')!).backgroundColor,
    ];
  });
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
  // numbers are used, so the alpha of an rgba() colour is dropped.
  const luminance = (rgb: string) => {
    const [r, g, b] = rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [fg, bg] = colours.map(luminance);
  // The lighter colour is divided by the darker, whichever is the text, giving a ratio from 1 to
  // 21. Luminances of 0.2 and 0.01 give 0.25 / 0.06, about 4.2, which passes; 3 is the WCAG
  // minimum for large text and interface parts.
  expect((Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05)).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: test.info().outputPath('dark-tab-bar.png') });
});
