/*
 * Browser tests for tools whose screen script is fetched apart from the app: it comes in while the
 * app is idle, it is held back on the network, or a press asks for it. What happens inside the
 * page is kept in flags on window, which the test reads back later. The load listener, the blocked
 * route and the stopped clock are set up before openApp, because they must be in place when the
 * app starts to load.
 */
import type { Page } from '@playwright/test';

import { expect, frames, openApp, test } from './fixtures';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// Records whether a loading view is ever put into the page from now on.
const watchForLoadingView = (page: Page) =>
  page.evaluate(() => {
    const scope = window as unknown as { loadingViewDrawn: boolean };
    scope.loadingViewDrawn = false;
    // The flag stays up once set, so a loading view that has already gone again still counts when
    // the test reads it later. A view added and removed within one task goes unseen, but the
    // browser has not painted it either.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-view"]')) scope.loadingViewDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });

// [the tool, its screen's script, its category, its main control]
for (const [tool, screen, category, control] of [
  ['Date Difference', 'DateDifferenceScreen', 'CALCULATORS', 'unit-button'],
  ['Images to PDF', 'ImagesToPdfScreen', 'DOCUMENTS', 'images-to-pdf-start'],
] as const) {
  test(`${tool}: its code is fetched while the app is idle, and it then opens without the loading view ever drawn`, async ({
    page,
  }) => {
    // The script's load event: the idle preload has its module once the promise after it resolves.
    await page.addInitScript((name) => {
      // Load events do not bubble, so the listener on document gets them in the capture phase,
      // which the final true asks for.
      document.addEventListener(
        'load',
        (event) => {
          // The slash before the name and the dash after it tie the match to one whole name:
          // /ImagesToPdfScreen- matches, while a longer name that merely contains
          // ImagesToPdfScreen does not.
          const src = (event.target as HTMLScriptElement).src ?? '';
          if (src.includes(`/${name}-`)) (window as unknown as { preloaded: boolean }).preloaded = true;
        },
        true,
      );
    }, screen);
    await openApp(page);
    await page.waitForFunction(() => (window as unknown as { preloaded?: boolean }).preloaded === true);
    await page.getByText(category, { exact: true }).click();
    const row = page
      .getByText(new RegExp(`^${tool}$`, 'i'))
      .filter({ visible: true })
      .first();
    await expect(row).toBeVisible();

    await watchForLoadingView(page);
    await row.click();
    await expect(visible(page, control)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { loadingViewDrawn: boolean }).loadingViewDrawn)).toBe(
      false,
    );
  });
}

test('while a tool is still loading its dots move without the page being touched; the tool then draws', async ({
  page,
}) => {
  // The flashlight's code is held back until the test lets it through.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/FlashlightScreen-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.getByText('DEVICE TOOLS', { exact: true }).click();
  await page
    .getByText(/^Flashlight$/i)
    .filter({ visible: true })
    .first()
    .click();
  const loading = visible(page, 'loading-view');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Loading');

  const { changes, animations } = await loading.evaluate(async (view) => {
    // Dots moved by script would write styles or nodes and raise the count over these 30 frames. A
    // CSS animation leaves the DOM untouched, so zero changes together with three endless
    // animations shows that the browser moves them by itself.
    let count = 0;
    const observer = new MutationObserver((records) => (count += records.length));
    observer.observe(view, { attributes: true, childList: true, subtree: true, characterData: true });
    for (let i = 0; i < 30; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    observer.disconnect();
    const dots = Array.from(view.querySelectorAll('div')).filter((el) => getComputedStyle(el).animationName !== 'none');
    return { changes: count, animations: dots.map((dot) => getComputedStyle(dot).animationIterationCount) };
  });
  expect(changes).toBe(0);
  expect(animations).toEqual(['infinite', 'infinite', 'infinite']);

  release();
  await expect(visible(page, 'torch-target')).toBeVisible();
  await frames(page);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
});

test('a press on the row of a tool whose code is not here yet starts fetching it before the press ends', async ({
  page,
}) => {
  // The clock stands still short of the app's idle preload; the app's start runs through.
  await page.clock.install();
  await page.clock.pauseAt(Date.now());
  await openApp(page, '/', { navigators: false });
  await page.clock.runFor(2000);
  await page.getByText('DEVICE TOOLS', { exact: true }).click();
  const row = page
    .getByText(/^Flashlight$/i)
    .filter({ visible: true })
    .first();
  await expect(row).toBeVisible();

  const box = (await row.boundingBox())!;
  // The wait is set up before the mouse goes down, or a request sent straight away could be
  // missed. It is awaited between down and up, so a fetch started by the finished click would come
  // too late and the test would time out.
  const asked = page.waitForRequest(/FlashlightScreen-[0-9a-f]+\.js$/);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await asked;
  await page.mouse.up();
  await expect(visible(page, 'torch-target')).toBeVisible();
});
