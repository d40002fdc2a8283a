/*
 * Checks that the tool catalog with its favourites, kept as a file in the browser's origin-private
 * file system, survives sharing, full storage, damage and interruption. Tabs made from one context
 * share that storage, so a change in one is expected to show in the others. The damage tests plant
 * a file or folder before openApp, then read the folder back to see what was kept, replaced or
 * moved aside. Reloads and further tabs serve to show that a favourite was stored and not just
 * drawn.
 */
import type { Locator, Page } from '@playwright/test';

import { buildCatalogBytes, STORED_DB, storeDatabase } from './catalogDb';
import { expect, openApp, test } from './fixtures';

// The catalog's private copy as several tabs of one browser share it, with storage that is full
// or holds a copy that cannot be opened; and the theme choice across tabs.

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Screens left behind can stay in the document, so one test id may match several elements; the
 * visible filter picks those on the current screen.
 */
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));
const heart = (page: Page, id: number) => byTestId(page, `heart-${id}`);

const RESET_MESSAGE = 'Your favorites could not be read, so the list of favorites starts again empty';
const FULL_MESSAGE = 'The storage is full: this favorite could not be saved';

async function openCategory(page: Page, name: string) {
  await shown(page.getByText(name, { exact: true })).click();
  await expect(byTestId(page, 'tool-list')).toBeVisible();
}

/**
 * Waits for the new state as well as pressing: 'heart' expects aria-checked 'true',
 * 'heart-outline' expects 'false'. A press that is meant to fail clicks the heart directly
 * instead.
 */
async function pressHeart(page: Page, id: number, after: 'heart' | 'heart-outline') {
  await heart(page, id).click();
  await expect(heart(page, id)).toHaveAttribute('aria-checked', String(after === 'heart'));
}

// The names in the database folder, each with its kind, and the bytes of every file.
const databaseFolder = (page: Page) =>
  page.evaluate(async ({ folder }) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    const entries: { name: string; kind: string; bytes?: number[] }[] = [];
    const listing = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of listing) {
      // The bytes become a plain number array so that they come through evaluate's serialisation
      // and compare with Array.from. A directory has none.
      const bytes =
        handle.kind === 'file'
          ? Array.from(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()))
          : undefined;
      entries.push({ name, kind: handle.kind, bytes });
    }
    // A directory listing has no promised order. Tests below read entries[1] as the copy set
    // aside, so they rest on this sort.
    return entries.sort((a, b) => a.name.localeCompare(b.name));
  }, STORED_DB);

test('two tabs heart two different tools: both are kept, each tab follows the other, a third tab shows both', async ({
  context,
  page,
}) => {
  const [a, b] = [page, await context.newPage()];
  await Promise.all([openApp(a), openApp(b)]);
  await openCategory(a, 'DOCUMENTS');
  await openCategory(b, 'DEVICE TOOLS');
  // Tab B also lists tool 1, under All tools, to see A's heart arrive.
  await byTestId(b, 'app-bar').getByLabel('Open side panel', { exact: true }).click();
  await shown(b.getByText('All tools', { exact: true })).click();
  await expect(heart(b, 1)).toHaveAttribute('aria-checked', 'false');

  await pressHeart(a, 1, 'heart');
  await expect(heart(b, 1)).toHaveAttribute('aria-checked', 'true');
  await pressHeart(b, 12, 'heart');
  // Two presses at the same moment, one in each tab: the writes take turns.
  await Promise.all([pressHeart(a, 10, 'heart'), pressHeart(b, 13, 'heart')]);

  // Opened after all these presses, this tab starts from the stored copy, so a write that wiped
  // out the other tab's would show as a missing card.
  const third = await context.newPage();
  await openApp(third);
  await third.getByTestId('tab-Favorite').click();
  await expect(byTestId(third, 'favorite-card-1')).toBeVisible();
  for (const id of [12, 10, 13]) await expect(byTestId(third, `favorite-card-${id}`)).toBeVisible();

  // The first tab's Favourites screen follows without a reload; a removal travels too.
  await a.getByTestId('tab-Favorite').click();
  await expect(byTestId(a, 'favorite-card-12')).toBeVisible();
  await pressHeart(b, 1, 'heart-outline');
  await expect(byTestId(a, 'favorite-card-1')).toHaveCount(0);
  await expect(byTestId(third, 'favorite-card-1')).toHaveCount(0);
  await expect(byTestId(third, 'favorite-card-12')).toBeVisible();
});

test.describe('a full storage', () => {
  // Only the database is under test here: the service worker's cache writes fail on a full quota too.
  test.use({ serviceWorkers: 'block' });

  test('with the storage full a heart press says so, the heart stays empty, and a reload agrees', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openCategory(page, 'DEVICE TOOLS');
    await expect(heart(page, 12)).toHaveAttribute('aria-checked', 'false');

    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The quota is set to what is already in use, say 300,000 of 300,000 bytes, so the next write
    // that needs room is refused. It comes after the list is open, so that the heart press is what
    // meets the full storage.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    await heart(page, 12).click();
    await expect(page.getByText(FULL_MESSAGE)).toBeVisible();
    await expect(heart(page, 12)).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText(FULL_MESSAGE)).toBeHidden();

    // A reload reopens the list it shows.
    await page.reload();
    await expect(byTestId(page, 'tool-list')).toBeVisible();
    await expect(heart(page, 12)).toHaveAttribute('aria-checked', 'false');

    // With room again the same press is kept.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    // Leaving out quotaSize above lifts the override and brings back the browser's own quota.
    await pressHeart(page, 12, 'heart');
    // A reload reopens the list it shows.
    await page.reload();
    await expect(byTestId(page, 'tool-list')).toBeVisible();
    await expect(heart(page, 12)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('a stored copy that cannot be opened', () => {
  // Each case is a function, so its bytes are built inside the test that needs them. The junk is
  // 38 characters repeated 300 times, 11,400 bytes without an SQLite header. The truncated file
  // keeps its header but stops at 7000 bytes, inside a page, since SQLite page sizes are powers of
  // two from 512 up.
  const cases: [string, () => Promise<Uint8Array>][] = [
    ['junk', async () => new TextEncoder().encode('these are not the bytes of a database '.repeat(300))],
    ['truncated', async () => (await buildCatalogBytes('INSERT INTO FAVORITE (item_id) VALUES (5)')).slice(0, 7000)],
    // Whole files that SQLite opens, but without what the screens read.
    ['without its FAVORITE table', () => buildCatalogBytes('DROP TABLE FAVORITE')],
    ['without the icon column of ITEMS', () => buildCatalogBytes('ALTER TABLE ITEMS DROP COLUMN icon')],
  ];

  for (const [name, make] of cases) {
    test(`${name}: is set aside, Home shows its categories, and the user is told`, async ({ page }) => {
      const damaged = await make();
      await storeDatabase(page, damaged);
      await openApp(page);
      await expect(byTestId(page, 'category-1')).toBeVisible();
      await expect(page.getByTestId('alert-dialog').getByText(RESET_MESSAGE)).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();

      const entries = await databaseFolder(page);
      // Exactly two entries may be left: the fresh database under the usual name and the old one
      // under a stamped name. The stamp's time part allows only digits and hyphens, as in
      // T10-20-30-456Z.
      expect(entries.map((entry) => entry.name)).toEqual([
        STORED_DB.file,
        expect.stringMatching(/^tools\.broken-\d{4}-\d\d-\d\dT[\d-]+Z$/),
      ]);
      expect(entries[1].bytes).toEqual(Array.from(damaged));

      // The fresh copy works and is the one a reload opens, with no second message.
      await openCategory(page, 'CALCULATORS');
      await pressHeart(page, 9, 'heart');
      // A reload reopens the list it shows.
      await page.reload();
      await expect(byTestId(page, 'tool-list')).toBeVisible();
      await expect(heart(page, 9)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });
  }

  test('empty, as a first start cut short leaves it: made afresh without a word', async ({ page }) => {
    await storeDatabase(page, new Uint8Array(0));
    await openApp(page);
    await expect(byTestId(page, 'category-1')).toBeVisible();
    await openCategory(page, 'CALCULATORS');
    await pressHeart(page, 9, 'heart');
    // A single entry in the folder shows that the empty file gave way to a fresh one with no copy
    // set aside, as it held nothing to keep.
    expect((await databaseFolder(page)).map((entry) => entry.name)).toEqual([STORED_DB.file]);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });

  test('a folder in its place: is moved aside with its content, and Home shows its categories', async ({ page }) => {
    // A JSON file of the same origin gives the page access to its file system without running the
    // app, which could otherwise put its own file there first.
    await page.goto('/metadata.json');
    await page.evaluate(async ({ folder, file }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      const inside = await (
        await dir.getDirectoryHandle(file, { create: true })
      ).getFileHandle('note', {
        create: true,
      });
      const writable = await inside.createWritable();
      await writable.write('kept');
      // Bytes written to the stream reach the file only on close.
      await writable.close();
    }, STORED_DB);
    await openApp(page);
    await expect(byTestId(page, 'category-1')).toBeVisible();
    await expect(page.getByTestId('alert-dialog').getByText(RESET_MESSAGE)).toBeVisible();

    const entries = await databaseFolder(page);
    expect(entries.map(({ name, kind }) => ({ name, kind }))).toEqual([
      { name: STORED_DB.file, kind: 'file' },
      { name: expect.stringMatching(/^tools\.broken-/), kind: 'directory' },
    ]);
    const note = await page.evaluate(
      async ({ folder, keptAs }) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
        const kept = await dir.getDirectoryHandle(keptAs);
        return (await (await kept.getFileHandle('note')).getFile()).text();
      },
      { folder: STORED_DB.folder, keptAs: entries[1].name },
    );
    expect(note).toBe('kept');
  });
});

test('a tab closed while the app writes its copy leaves the old file whole', async ({ context, page }) => {
  const before = await buildCatalogBytes('INSERT INTO FAVORITE (item_id) VALUES (11)');
  await storeDatabase(page, before);
  // Every write stream of this tab takes its bytes and then never finishes, so the tab can be
  // closed in the middle of the app's write.
  await page.addInitScript(() => {
    // The real write is kept and awaited first, so the bytes are handed over before the stall. The
    // caller then waits on a promise that never settles and cannot go on to close, the step that
    // would put the new content in the file.
    const write = FileSystemWritableFileStream.prototype.write;
    // A function and not an arrow, because the real write needs the stream as its this.
    FileSystemWritableFileStream.prototype.write = async function (this: FileSystemWritableFileStream, data) {
      await write.call(this, data);
      document.documentElement.dataset.writing = 'started';
      return new Promise<void>(() => undefined);
    };
  });
  await openApp(page);
  await openCategory(page, 'DEVICE TOOLS');
  // pressHeart would also wait for the heart to fill, which a stalled save may never bring.
  await heart(page, 12).click();
  // The mark set inside the patched write shows up here as a data attribute, so the tab is closed
  // during the write and not before it.
  await expect(page.locator('html[data-writing="started"]')).toHaveCount(1);
  await page.close();

  const next = await context.newPage();
  await openApp(next);
  await openCategory(next, 'DEVICE TOOLS');
  await expect(heart(next, 11)).toHaveAttribute('aria-checked', 'true');
  await expect(heart(next, 12)).toHaveAttribute('aria-checked', 'false');
  await expect(next.getByTestId('alert-dialog')).toHaveCount(0);
  const stored = (await databaseFolder(next)).find((entry) => entry.name === STORED_DB.file);
  expect(stored?.bytes).toEqual(Array.from(before));
});

test('the dark mode chosen in one tab shows in the other', async ({ context, page }) => {
  const tabBarColor = (tab: Page) => tab.getByTestId('tab-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
  const [a, b] = [page, await context.newPage()];
  await Promise.all([a.emulateMedia({ colorScheme: 'light' }), b.emulateMedia({ colorScheme: 'light' })]);
  await Promise.all([openApp(a), openApp(b)]);
  const light = await tabBarColor(b);

  await byTestId(a, 'app-bar').getByLabel('Open side panel', { exact: true }).click();
  await a.getByTestId('dark-mode-switch').click();
  await expect.poll(() => tabBarColor(a)).not.toBe(light);
  // The expected value is read from tab A once, before the polling of B begins, so A must already
  // have turned, which the line above waits for.
  await expect.poll(() => tabBarColor(b)).toBe(await tabBarColor(a));

  await a.getByTestId('dark-mode-switch').click();
  await expect.poll(() => tabBarColor(b)).toBe(light);
});
