import { expect, test as base, type CDPSession, type Page } from '@playwright/test';

// Every test fails on an uncaught page error or a console error: unhandled rejections included.
// No request leaves this machine: any other origin is aborted before it is sent.
export const test = base.extend<{ pageErrors: string[]; offMachine: void }>({
  offMachine: [
    async ({ context }, use) => {
      await context.route(
        (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
        (route) => route.abort(),
      );
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// Opens the app and waits until the home header has drawn and, unless told not to (a test that
// holds the navigators back, or stops the page's clock before they are fetched), until the
// navigators have taken over from the Home drawn before them: an element found before would be gone.
export async function openApp(page: Page, path = '/', { navigators = true } = {}) {
  await page.goto(path);
  await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
  if (navigators) await expect(page.getByTestId('first-home')).toHaveCount(0);
}

export const headerColor = (page: Page) =>
  page
    .getByTestId('app-bar')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

const CATEGORY_OF: Record<string, string> = {
  'Images to PDF': 'DOCUMENTS',
  'PDF to Images': 'DOCUMENTS',
  'Text Recognition': 'DOCUMENTS',
  'Crop Picture': 'DOCUMENTS',
  'QR Generator': 'DEVICE TOOLS',
  'QR Scanner': 'DEVICE TOOLS',
  Flashlight: 'DEVICE TOOLS',
  'Text to Speech': 'DEVICE TOOLS',
  'Device Info': 'DEVICE TOOLS',
  'Speed Test': 'DEVICE TOOLS',
  'Length Converter': 'CALCULATORS',
  'Time Converter': 'CALCULATORS',
  'Date Difference': 'CALCULATORS',
  Stopwatch: 'CALCULATORS',
};

// Opens a tool the way a person does from a first visit: Home, the category card, the tool's row;
// done once the tool's header shows its name.
export async function openTool(page: Page, name: string) {
  await openApp(page);
  await page.getByText(CATEGORY_OF[name], { exact: true }).click();
  await page
    .getByText(new RegExp(`^${name}$`, 'i'))
    .filter({ visible: true })
    .first()
    .click();
  // The header's subtitle; a tool whose start view shows the same title may have both drawn by then.
  await expect(page.getByText(name.toUpperCase(), { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

// The storage permission stand-in keeps its answers in localStorage; a test decides them before
// the app loads.
export async function grantStorage(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted');
    localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted');
  });
}

// Waits for the page to draw n more frames: a signal that what was sent has been handled.
export const frames = (page: Page, n = 1) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, n);

// One CDP session per page: touches sent through several sessions do not add up to one finger.
const touchSessions = new WeakMap<Page, CDPSession>();

// A finger's drag: a move per frame of the screen, and a rest of some frames before it lifts, as
// when a user uncovers something and lets go. Moves sent all at once make a flick of some
// 10,000 px/s, after which Chromium sends no click for a tap that follows within a second or so,
// just as a phone stops a fling with a tap instead of pressing.
export async function drag(page: Page, from: { x: number; y: number }, dy: number, dx = 0) {
  if (!touchSessions.has(page)) touchSessions.set(page, await page.context().newCDPSession(page));
  const cdp = touchSessions.get(page)!;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  let point = from;
  for (let step = 1; step <= 10; step++) {
    await frames(page);
    point = { x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await frames(page, 8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// A menu of the kit fades and grows in from its button: a click before it has come to rest lands
// where an item was a moment ago, on another item.
export async function menuItem(page: Page, name: string, exact = true) {
  const item = page.getByRole('menuitem', { name, exact });
  await expect
    .poll(() =>
      item.evaluate((element) => {
        let opacity = 1;
        let moved = false;
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          opacity *= Number(style.opacity);
          if (style.transform !== 'none' && !style.transform.startsWith('matrix(1, 0, 0, 1,')) moved = true;
        }
        return opacity === 1 && !moved;
      }),
    )
    .toBe(true);
  return item;
}
