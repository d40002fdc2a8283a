/*
 * Presses the copy buttons of four tools and compares the clipboard with what the tool shows. A
 * test opens a tool, brings it to a known state, then hands `copies` a button label and the
 * expected text; `copies` presses, reads the toast and the clipboard, and waits the toast out so
 * that calls can follow one another. The clipboard permissions have to be granted before any of
 * this. The last test makes the browser's own write functions fail and checks that the old
 * clipboard text survives.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, menuItem, openTool, test } from './fixtures';

/**
 * The same test id may also sit on a screen that is covered or hidden, so only drawn elements
 * count.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function allowClipboard(context: BrowserContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

// Presses a copy button, found by what it says it copies, and checks the toast and the clipboard.
async function copies(page: Page, label: string, text: string) {
  // The exact name matters for numbered labels: a loose match for "Copy lap 1" would also take
  // "Copy lap 10".
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  // The clipboard is read once, without retries, so the toast is awaited first.
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await clipboardText(page)).toBe(text);
  // The next toast must be a new one.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 8000 });
}

async function chooseUnit(page: Page, side: 'from' | 'to', unit: string) {
  await visible(page, `${side}-unit`).click();
  await page.getByTestId(`${side}-unit-${unit}`).click();
}

test('the length converter copies its result', async ({ page, context }) => {
  await allowClipboard(context);
  await openTool(page, 'Length Converter');
  await chooseUnit(page, 'from', 'Inch');
  await chooseUnit(page, 'to', 'Centimeter');
  await visible(page, 'from-field').fill('3');
  await expect(visible(page, 'to-field')).toHaveValue('7.62');
  await copies(page, 'Copy the result', '7.62');
});

test('date difference copies its breakdown and its total', async ({ page, context }) => {
  // Month 0 is January, so today is 15 January 2026. The clock then runs on, which lets the toasts
  // time out.
  await page.clock.install({ time: new Date(2026, 0, 15, 9, 30) });
  await page.clock.resume();
  await allowClipboard(context);
  await openTool(page, 'Date Difference');
  // Nothing to copy before there is a breakdown or a total.
  await expect(page.getByRole('button', { name: 'Copy the total' })).toHaveCount(0);
  await visible(page, 'against-area').click();
  await page.getByLabel('Next').filter({ visible: true }).first().click();
  await page.getByText('15', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Save', { exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'breakdown')).toHaveText('1 Months  1 Days');
  await copies(page, 'Copy the years, months and days', '1 Months  1 Days');

  await visible(page, 'unit-button').click();
  await (await menuItem(page, 'DAY')).click();
  // From 15 January to 15 February is 31 days. The screen shows the bare number, while the copied
  // text carries the unit too.
  await expect(visible(page, 'total')).toHaveText('31');
  await copies(page, 'Copy the total', '31 days');
});

test('each device information row copies its details', async ({ page, context }) => {
  await allowClipboard(context);
  await openTool(page, 'Device Info');
  const rows = page.getByTestId('device-info-row').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const names = await rows.getByTestId('device-info-name').allTextContents();
  await expect(page.getByRole('button', { name: /^Copy / }).filter({ visible: true })).toHaveCount(names.length);
  const name = 'Application Name';
  // The filter matches part of a row's text, and reading fails if several rows match, so this name
  // may occur in one row only.
  const details = await rows.filter({ hasText: name }).getByTestId('device-info-details').textContent();
  await copies(page, `Copy ${name}`, details!);
});

test('the stopwatch copies its time and each lap', async ({ page, context }) => {
  await page.clock.install();
  await allowClipboard(context);
  await openTool(page, 'Stopwatch');
  await page.getByLabel('Start', { exact: true }).click();
  await page.clock.runFor(1234);
  await page.getByLabel('Lap', { exact: true }).click();
  await page.clock.runFor(1000);
  await page.getByLabel('Lap', { exact: true }).click();
  await page.getByLabel('Stop', { exact: true }).click();
  const time = (await visible(page, 'stopwatch-time').textContent())!;
  // The pattern fits the main time as well as the laps. Index 0 is therefore skipped, and
  // `laps[1]` goes with "Copy lap 1".
  const laps = await page
    .getByText(/^\d\d:\d\d:\d\d:\d\d\d$/)
    .filter({ visible: true })
    .allTextContents();
  expect(laps.slice(1)).toHaveLength(2);
  await page.clock.resume();
  await copies(page, 'Copy the time', time);
  await copies(page, 'Copy lap 1', laps[1]);
  await copies(page, 'Copy lap 2', laps[2]);
});

test('a refused clipboard is said in a toast, and nothing is copied', async ({ page, context }) => {
  await allowClipboard(context);
  await page.addInitScript(() => {
    // The real function is kept, bound to its clipboard object because it fails when called
    // detached, so that the test can still write "before".
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    (window as unknown as { writeBefore: typeof write }).writeBefore = write;
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    // The older way of copying is refused as well, or a fallback to it could succeed.
    document.execCommand = () => false;
  });
  await openTool(page, 'Length Converter');
  await page.evaluate(() => (window as unknown as { writeBefore: (t: string) => Promise<void> }).writeBefore('before'));
  await page.getByRole('button', { name: 'Copy the result', exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('The clipboard refused the text');
  expect(await clipboardText(page)).toBe('before');
});
