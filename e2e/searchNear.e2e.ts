/*
 * Drives the Search screen and checks which tools come up, in what order, and which letters are
 * marked. The first three tests open it through openSearch, fill the field and read the rows back
 * by the numbers in their test ids, polling because results arrive some time after the typing. The
 * last test watches network requests instead, from before the app loads until Search is open.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/**
 * Keeps the visible matches, so a hidden element with the same label or test id cannot make a
 * locator ambiguous.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function openSearch(page: Page) {
  await openApp(page);
  await shown(page.getByLabel('Search', { exact: true })).click();
  await expect(page.getByText('Start typing')).toBeVisible();
  return page.getByPlaceholder('Search');
}

// The result rows' tool ids, top to bottom.
const resultIds = (page: Page) =>
  shown(page.getByTestId('search-results'))
    .locator('[data-testid^="tool-row-"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.replace('tool-row-', ''))));

/**
 * Gives one string for each marked run, in page order, so a row marked in two places gives two
 * entries.
 */
const marksOf = (page: Page, id: number) =>
  shown(page.getByTestId(`tool-row-${id}`))
    .getByTestId('search-mark')
    .allTextContents();

test('near spellings and keywords find their tools, marked, when the name search finds none', async ({ page }) => {
  const field = await openSearch(page);
  for (const [text, id, marked] of [
    ['lenght', 7, /^LEN/],
    ['qr scaner', 15, /^QR SCAN/],
    ['stopwach', 5, /^STOPWA/],
  ] as const) {
    await field.fill(text);
    await expect.poll(() => resultIds(page)).toEqual([id]);
    // The runs are joined first because a near spelling may be marked in several pieces; for
    // "lenght" the joined text need only begin with LEN.
    await expect.poll(async () => (await marksOf(page, id)).join('')).toMatch(marked);
  }

  // A keyword names itself under the row, with the matched part in bold.
  await field.fill('barcode');
  await expect.poll(() => resultIds(page)).toEqual([11, 15]);
  await expect(shown(page.getByTestId('tool-row-11')).getByTestId('search-keyword')).toHaveText('Found by: barcode');
  expect(await marksOf(page, 11)).toEqual(['barcode']);
  await expect(page.getByText('Could not find any matching results')).toHaveCount(0);

  // Opening one works as any result does.
  await shown(page.getByText('QR GENERATOR', { exact: true })).click();
  await expect(shown(page.getByText('QR GENERATOR', { exact: true }))).toBeVisible();
});

test("the name search's results come first in their order, and only few of them bring more", async ({ page }) => {
  const field = await openSearch(page);
  // One tool by name (QR Scanner), then the two more that "scan" is a keyword of.
  await field.fill('scan');
  await expect.poll(() => resultIds(page)).toEqual([15, 1, 10]);
  expect(await marksOf(page, 15)).toEqual(['SCAN']);

  // Enough by name: no others join.
  await field.fill('on');
  await expect.poll(() => resultIds(page)).toEqual([7, 8, 10]);
  await expect(page.getByTestId('search-keyword')).toHaveCount(0);
  for (const id of [7, 8, 10]) expect(await marksOf(page, id)).toEqual(['ON']);
});

test('long, quoted, wildcard and markup texts are bound, found as today, and run nothing', async ({ page }) => {
  const field = await openSearch(page);
  await page.evaluate(() => {
    // Starts as false so the check at the end has a known value; the onerror text below would turn
    // it true if it were ever parsed as markup.
    (window as unknown as { ran: boolean }).ran = false;
  });
  for (const text of [
    'x'.repeat(10_000),
    '"lenght"',
    "'; DROP TABLE ITEMS; --",
    '<img src=x onerror="window.ran=true">',
    '<b>stopwach</b>',
    '_'.repeat(10_000),
  ]) {
    await field.fill(text);
    await expect(page.getByText('Could not find any matching results')).toBeVisible();
  }
  // "%" is the name search's own wildcard and finds every tool.
  await field.fill('%');
  await expect.poll(async () => (await resultIds(page)).length).toBe(14);
  expect(await page.evaluate(() => (window as unknown as { ran: boolean }).ran)).toBe(false);
  // An ordinary misspelling must still be answered after all the texts above.
  await field.fill('lenght');
  await expect.poll(() => resultIds(page)).toEqual([7]);
});

test('the near-spelling matcher is fetched when Search opens, not with the first screen', async ({ page }) => {
  const requested: string[] = [];
  // Listening starts before the app opens, so the requests of the first load are recorded too.
  page.on('request', (request) => requested.push(request.url()));
  await openApp(page);
  await expect(shown(page.getByTestId('category-1'))).toBeVisible();
  // A late request of the first screen could otherwise come after the check below and go
  // unnoticed.
  await page.waitForLoadState('networkidle');
  expect(requested.filter((url) => url.includes('nearSearch'))).toEqual([]);

  await shown(page.getByLabel('Search', { exact: true })).click();
  await expect.poll(() => requested.filter((url) => url.includes('nearSearch')).length).toBe(1);
});
