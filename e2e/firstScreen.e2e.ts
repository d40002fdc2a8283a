import type { Page } from '@playwright/test';

import { expect, grantStorage, openApp, test } from './fixtures';

// The pieces of the code that My Files shares with other lazy screens: [piece, users] from the page.
const sharedPieces = (page: Page) =>
  page
    .locator('meta[name="morvane-shared-chunk"]')
    .evaluateAll((metas) =>
      metas.map((meta) => [meta.getAttribute('content') ?? '', meta.getAttribute('data-users') ?? ''] as const),
    );
const myFilesPieces = async (page: Page) =>
  (await sharedPieces(page)).filter(([, users]) => /MyFilesScreen-/.test(users)).map(([piece]) => piece);
// Those that the navigators, which come after Home's first frame, do not bring with them.
const myFilesOwnPieces = async (page: Page) =>
  (await sharedPieces(page))
    .filter(([, users]) => /MyFilesScreen-/.test(users) && !/AppNavigation-/.test(users))
    .map(([piece]) => piece);

// The code only lazy screens share stays off the first screen's path, and arrives with the first
// of them (or with the idle preload of one).
test('the shared code of the lazy screens is asked for only after Home has drawn its first card', async ({ page }) => {
  await grantStorage(page);
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="category-1"]')) {
        (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByTestId('category-1').filter({ visible: true })).toBeVisible();
  const shared = await myFilesPieces(page);
  expect(shared).not.toEqual([]);
  for (const piece of shared) expect(piece).toMatch(/__common-[0-9a-f]+\.js$/);

  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('my-files-screen').filter({ visible: true })).toHaveAttribute('aria-busy', 'false');
  const timing = await page.evaluate((paths) => {
    const startOf = (part: string) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .map((entry) => entry.startTime)[0];
    return {
      firstCard: (window as unknown as { firstCardAt: number }).firstCardAt,
      shared: paths.map(startOf),
      myFiles: startOf('MyFilesScreen'),
    };
  }, shared);
  // Every piece was fetched, and none before the card.
  for (const start of timing.shared) expect(start).toBeGreaterThan(timing.firstCard);
  expect(timing.myFiles).toBeGreaterThan(timing.firstCard);
});

// My Files' code (and the animation library with it) is fetched once the app has been left alone
// for a second, not while the user is on the way to a tool that does not need it.
test('My Files is fetched after a quiet second, not while the user is opening a tool', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  // The page's time moves only as the test says, however slow the machine is.
  const start = new Date(2026, 0, 15, 9, 30).getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 100);
  await openApp(page, '/', { navigators: false });
  await expect(page.getByTestId('category-3').filter({ visible: true })).toBeVisible();
  const shared = await myFilesOwnPieces(page);
  expect(shared).not.toEqual([]);
  // My Files asks for its shared pieces with its own chunk.
  const myFilesAsked = () =>
    scripts.some((url) => url.includes('MyFilesScreen') || shared.some((piece) => url.includes(piece)));

  await page.clock.runFor(700);
  await page.getByTestId('category-3').filter({ visible: true }).click();
  await page.clock.runFor(700);
  await page.getByTestId('tool-row-7').filter({ visible: true }).click();
  await expect(page.getByTestId('from-field').filter({ visible: true })).toBeVisible();
  await page.clock.runFor(700);
  // 2.1 s since Home started, never a quiet second: nothing asked for yet.
  expect(myFilesAsked()).toBe(false);

  const myFiles = page.waitForRequest((request) => request.url().includes('MyFilesScreen'));
  await page.clock.runFor(400);
  await myFiles;
});

// The navigators' code comes after Home's first frame. Home looks the same before and after it
// has arrived, and what is pressed meanwhile (a card, a tab, the side panel's button) is done once
// it has.
test.describe('Home before the navigators have arrived', () => {
  // Holds the navigators' code (or another file) back until `release()`, and tells whether it was
  // asked for.
  async function holdNavigators(page: Page, file = /\/AppNavigation-[0-9a-f]+\.js$/) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(file, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    return { release, asked: () => asked };
  }

  // Whether an element of that test id (or that selector) is what a user sees at its own centre
  // (not merely present under another screen or slid out of sight).
  const onTop = (page: Page, testId: string) =>
    page.evaluate(
      (id) =>
        Array.from(document.querySelectorAll(id.startsWith('[') ? id : `[data-testid="${id}"]`)).some((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return box.width > 0 && hit !== null && el.contains(hit);
        }),
      testId,
    );

  // How many pixels differ between two screenshots (by more than a trace in any channel).
  const differingPixels = (page: Page, a: Buffer, b: Buffer) =>
    page.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = [await pixels(first), await pixels(second)];
        if (x.length !== y.length) return Infinity;
        let count = 0;
        for (let i = 0; i < x.length; i += 4) {
          if ([0, 1, 2].some((c) => Math.abs(x[i + c] - y[i + c]) > 8)) count += 1;
        }
        return count;
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );

  const PRESSES = [
    ['a category card', (page: Page) => page.getByTestId('category-3'), ['tool-row-7']],
    // The tab's own screen, its tab chosen: not the side panel's My Files.
    [
      'the My Files tab',
      (page: Page) => page.getByTestId('tab-MyFiles'),
      ['my-files-screen', '[data-testid="tab-MyFiles"][aria-selected="true"]'],
    ],
    ['the side panel button', (page: Page) => page.getByLabel('Open side panel', { exact: true }), ['drawer-panel']],
  ] as const;
  for (const [what, target, shown] of PRESSES) {
    test(`a press on ${what} before they arrive is done once they have`, async ({ page }) => {
      await grantStorage(page);
      const navigators = await holdNavigators(page);
      await openApp(page, '/', { navigators: false });
      await expect(page.getByTestId('category-3').filter({ visible: true })).toBeVisible();
      await expect.poll(navigators.asked).toBe(true);
      await target(page).filter({ visible: true }).first().click();
      expect(await onTop(page, shown[0])).toBe(false);
      navigators.release();
      for (const id of shown) await expect.poll(() => onTop(page, id)).toBe(true);
    });
  }

  test('Ctrl+K before they arrive opens Search once they have', async ({ page }) => {
    const navigators = await holdNavigators(page);
    await openApp(page, '/', { navigators: false });
    await expect(page.getByTestId('category-3').filter({ visible: true })).toBeVisible();
    await expect.poll(navigators.asked).toBe(true);
    await page.keyboard.press('Control+k');
    navigators.release();
    await expect(page.getByPlaceholder('Search')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByPlaceholder('Search')).toBeHidden();
    await expect(page.getByTestId('category-3').filter({ visible: true })).toBeVisible();
  });

  test('an Escape after Ctrl+K, before they arrive, leaves Home as it was', async ({ page }) => {
    const navigators = await holdNavigators(page);
    await openApp(page, '/', { navigators: false });
    await expect(page.getByTestId('category-3').filter({ visible: true })).toBeVisible();
    await expect.poll(navigators.asked).toBe(true);
    await page.keyboard.press('Control+k');
    await page.keyboard.press('Escape');
    navigators.release();
    await expect(page.getByTestId('first-home')).toHaveCount(0);
    // The waiting steps run as the navigators get ready; a frame later they have all been done.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByPlaceholder('Search').filter({ visible: true })).toHaveCount(0);
  });

  test('a card pressed before the catalog has answered, which comes after them, still opens', async ({ page }) => {
    const catalog = await holdNavigators(page, /\/tools\.[0-9a-f]+\.db$/);
    const navigators = await holdNavigators(page);
    await openApp(page, '/', { navigators: false });
    await expect.poll(navigators.asked).toBe(true);
    await expect.poll(catalog.asked).toBe(true);
    await page.getByTestId('category-3').filter({ visible: true }).click();
    const arrived = page.waitForResponse(/\/AppNavigation-[0-9a-f]+\.js$/);
    navigators.release();
    await (await arrived).finished();
    catalog.release();
    await expect.poll(() => onTop(page, 'tool-row-7')).toBe(true);
  });

  test('Home is drawn the same before and after they arrive', async ({ page }) => {
    const navigators = await holdNavigators(page);
    await openApp(page, '/', { navigators: false });
    await expect(page.getByTestId('category-3').filter({ visible: true })).toBeVisible();
    await expect.poll(navigators.asked).toBe(true);
    // The splash has gone, the icons have their font and the cards their pictures.
    await expect(page.locator('#morvane-splash')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    const before = await page.screenshot();
    navigators.release();
    // The side panel's content is in the document only under the navigators.
    await expect(page.getByTestId('drawer-panel')).toBeAttached();
    // The card's shadow may round its last row another way: a few hundred pixels, where a layout
    // moved by one pixel changes thousands.
    expect(await differingPixels(page, before, await page.screenshot())).toBeLessThan(400);
  });
});
