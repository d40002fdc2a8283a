/*
 * Walks through the home grid, the tool lists, the favourites, the search and the push alerts as a
 * user would, and checks that they agree on one stored catalog. A test starts either from the
 * catalog the app ships with or from one built with extra SQL, which has to be stored before the
 * app is opened. Changes are made through the screens, mostly by pressing hearts, and then looked
 * for on another screen or after a reload. The small helpers at the top narrow each lookup to what
 * is visible.
 */
import type { Locator, Page } from '@playwright/test';

import { buildCatalogBytes, STORED_DB, storeDatabase } from './catalogDb';
import { drag, expect, openApp, test } from './fixtures';

// The catalog screens in Chromium with the real SQLite (sql.js) and the private file system.

const shown = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));
/**
 * Looks only inside the visible app bar, so the same words in a list or on a card do not count.
 */
const subtitle = (page: Page, text: string) => shown(page.getByTestId('app-bar')).getByText(text, { exact: true });

/**
 * The match is exact and minds the case, so the name is given in capitals, as the card shows it.
 * Returns only once the list is up.
 */
async function openCategory(page: Page, name: string) {
  await shown(page.getByText(name, { exact: true })).click();
  await expect(byTestId(page, 'tool-list')).toBeVisible();
}

async function pressTab(page: Page, tab: 'Home' | 'Favorite' | 'MyFiles') {
  await page.getByTestId(`tab-${tab}`).click();
}

// The private copy's bytes, or null when there is none yet.
const storedBytes = (page: Page) =>
  page.evaluate(async ({ folder, file }) => {
    // The handles are asked for without the option to create them, so a missing folder or file
    // rejects and ends in the catch as null. Looking therefore never makes the file it looks for.
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
      // The first 64 bytes are enough to tell that the file is there, and keep the answer sent
      // back from the page small.
      return Array.from(bytes.slice(0, 64));
    } catch {
      return null;
    }
  }, STORED_DB);

// The ids of the favourites cards, left to right.
const cardOrder = async (page: Page) => {
  const cards = shown(page.getByTestId(/^favorite-card-/));
  // Reads all the cards at one moment but does not wait for them, so callers first check how many
  // there are.
  const boxes = await cards.evaluateAll((els) =>
    els.map((el) => ({ id: el.getAttribute('data-testid'), x: el.getBoundingClientRect().x })),
  );
  // Sorted by position on the screen, because the order in the document need not be the order a
  // user sees. "favorite-card-13" then becomes 13.
  return boxes.sort((a, b) => a.x - b.x).map((box) => Number(box.id?.replace('favorite-card-', '')));
};

test.describe('home and tool list', () => {
  test('the grid shows the categories two to a row, the odd one centred; a card opens its tools', async ({ page }) => {
    await openApp(page);
    const cards = [1, 2, 3].map((id) => byTestId(page, `category-${id}`));
    // Waits for each card before the boxes are read, since a hidden element has no box.
    for (const card of cards) await expect(card).toBeVisible();
    const [a, b, c] = await Promise.all(cards.map((card) => card.boundingBox()));
    const width = page.viewportSize()!.width;
    expect(a!.y).toBe(b!.y);
    expect(c!.y).toBeGreaterThan(a!.y);
    // The middle of the third card must lie within 2px of the middle of the window.
    expect(Math.abs(c!.x + c!.width / 2 - width / 2)).toBeLessThan(2);
    for (const box of [a, b, c]) expect(box!.width).toBeLessThanOrEqual(width / 2);

    await openCategory(page, 'CALCULATORS');
    await expect(subtitle(page, 'Calculators')).toBeVisible();
    for (const name of ['LENGTH CONVERTER', 'TIME CONVERTER', 'DATE DIFFERENCE', 'STOPWATCH']) {
      await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
    }
    // The absence means something only because the list has already been seen to be filled.
    await expect(shown(page.getByText('QR SCANNER', { exact: true }))).toHaveCount(0);
  });

  test('a heart press adds a favourite that survives a reload, and the shipped file is copied once', async ({
    page,
  }) => {
    await openApp(page);
    await openCategory(page, 'DEVICE TOOLS');
    const heart = byTestId(page, 'heart-12');
    await expect(heart).toHaveAttribute('aria-checked', 'false');
    await expect(heart).toHaveAccessibleName('Add Flashlight to favourites');
    await heart.click();
    // The new state is awaited before the file is looked at, so the look comes after the press has
    // been handled.
    await expect(heart).toHaveAttribute('aria-checked', 'true');
    await expect(heart).toHaveAccessibleName('Remove Flashlight from favourites');
    const stored = await storedBytes(page);
    expect(stored).not.toBeNull();

    // A reload reopens the list, with the heart as it was stored.
    await page.reload();
    await expect(subtitle(page, 'Device Tools')).toBeVisible();
    await expect(byTestId(page, 'heart-12')).toHaveAttribute('aria-checked', 'true');
    // A heart nobody pressed, as a control: the reload must bring back the one favourite and not
    // mark the others.
    await expect(byTestId(page, 'heart-11')).toHaveAttribute('aria-checked', 'false');
  });

  test('"See tools" on an empty category returns to the same list, now with all tools', async ({ page }) => {
    // The added category gets no tools, which is what brings up the notice. Its card shows the
    // name in capitals, while the app bar keeps the stored spelling.
    await storeDatabase(
      page,
      await buildCatalogBytes(
        "INSERT INTO CATEGORIES (id, name, description) VALUES (4, 'Coming Soon', 'Tools on their way')",
      ),
    );
    await openApp(page);
    await openCategory(page, 'COMING SOON');
    await expect(subtitle(page, 'Coming Soon')).toBeVisible();
    await byTestId(page, 'no-files-notice').getByText('See tools').click();
    await expect(subtitle(page, 'All Tools')).toBeVisible();
    await expect(shown(page.getByText('STOPWATCH', { exact: true }))).toBeVisible();
    // The same screen, not a second list pushed over it.
    await expect(page.getByTestId('tool-list-screen')).toHaveCount(1);
  });
});

test.describe('favourites', () => {
  test('cards follow the hearts without any action, in reversed order, and go when removed', async ({ page }) => {
    await openApp(page);
    // The favourites are opened once while empty, before any heart is pressed, so the later visit
    // shows that a screen already opened picks up the changes.
    await pressTab(page, 'Favorite');
    await expect(byTestId(page, 'favorite-carousel')).toBeVisible();
    await expect(shown(page.getByTestId(/^favorite-card-/))).toHaveCount(0);

    await pressTab(page, 'Home');
    await openCategory(page, 'DOCUMENTS');
    // Each press is awaited before the next, so the favourites are added in a known order: 1, 10,
    // 13. The cards then show the newest first.
    for (const id of [1, 10, 13]) {
      await byTestId(page, `heart-${id}`).click();
      await expect(byTestId(page, `heart-${id}`)).toHaveAttribute('aria-checked', 'true');
    }
    await pressTab(page, 'Favorite');
    await expect(shown(page.getByTestId(/^favorite-card-/))).toHaveCount(3);
    expect(await cardOrder(page)).toEqual([13, 10, 1]);

    // The Home tab still has the tool list open, so the heart can be pressed without going through
    // the category again.
    await pressTab(page, 'Home');
    await byTestId(page, 'heart-10').click();
    await expect(byTestId(page, 'heart-10')).toHaveAttribute('aria-checked', 'false');
    await pressTab(page, 'Favorite');
    await expect(shown(page.getByTestId(/^favorite-card-/))).toHaveCount(2);
    expect(await cardOrder(page)).toEqual([13, 1]);
  });

  test('the centred card is raised, and scrolling by half a card puts both neighbours at the same height', async ({
    page,
  }) => {
    // Added as 5 and then 7, so with the order reversed card 7 comes first and starts in the
    // middle.
    await storeDatabase(page, await buildCatalogBytes('INSERT INTO FAVORITE (item_id) VALUES (5), (7)'));
    await openApp(page);
    await pressTab(page, 'Favorite');
    const first = byTestId(page, 'favorite-card-7');
    const second = byTestId(page, 'favorite-card-5');
    await expect(first).toBeVisible();
    const top = async (card: Locator) => (await card.boundingBox())!.y;
    // The neighbour sits 50px lower. A precision of 0 allows a difference of less than half a
    // pixel.
    expect((await top(second)) - (await top(first))).toBeCloseTo(50, 0);

    // One card takes up 0.74 of the window's width, so scrolling by this much moves on by exactly
    // one card.
    const itemSize = 0.74 * page.viewportSize()!.width;
    const carousel = byTestId(page, 'favorite-carousel');
    const scrollTo = (x: number) => carousel.evaluate((el, left) => (el.scrollLeft = left), x);
    // Let go most of the way to the next card: it snaps into the middle and rises.
    await scrollTo(itemSize * 0.9);
    // A precision of -1 allows a difference of less than 5px, enough for rounding at the snap
    // point but far less than a card.
    await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBeCloseTo(itemSize, -1);
    // The same 50px with the roles exchanged: the second card is now the raised one.
    await expect.poll(async () => Math.round((await top(first)) - (await top(second)))).toBe(50);

    // Half a card with snapping off, to see the shift between two snap points.
    await carousel.evaluate((el) => (el.style.scrollSnapType = 'none'));
    // With snapping on, the carousel would not rest here. Halfway, one card has sunk as far as the
    // other has risen, so their tops meet.
    await scrollTo(itemSize / 2);
    await expect.poll(async () => Math.abs((await top(first)) - (await top(second)))).toBeLessThan(1);
  });

  test('a card opens its tool on top of HomeStack under the Home tab; back shows the screen below it', async ({
    page,
  }) => {
    await storeDatabase(page, await buildCatalogBytes('INSERT INTO FAVORITE (item_id) VALUES (9)'));
    await openApp(page);
    await pressTab(page, 'Favorite');
    await byTestId(page, 'favorite-card-9').getByText('DATE DIFFERENCE').click();
    await expect(subtitle(page, 'DATE DIFFERENCE')).toBeVisible();
    // The card was pressed under the Favorite tab, but the tool belongs to the Home tab's stack,
    // so the selection must move along. Back then leads to the home grid and not to the
    // favourites.
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

    await shown(page.getByLabel('Back', { exact: true })).click();
    await expect(byTestId(page, 'category-1')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('ten thousand favourites', () => {
    // The swipe near the end of the test is a finger's, so touch is turned on for this group.
    test.use({ hasTouch: true });
    // Synthetic tools 10000 to 19997, then Date Difference (9) and Stopwatch (5): the carousel shows
    // the join reversed, so Stopwatch first, Date Difference second, and card p (p >= 3) is 20000 - p.
    const MANY = `
      WITH RECURSIVE n(i) AS (SELECT 10000 UNION ALL SELECT i + 1 FROM n WHERE i < 19997)
      INSERT INTO ITEMS (id, category_id, name, description, icon)
        SELECT i, 3, 'Tool ' || i, 'Synthetic tool number ' || i, 'ruler' FROM n;
      INSERT INTO FAVORITE (item_id) SELECT id FROM ITEMS WHERE id >= 10000 ORDER BY id;
      INSERT INTO FAVORITE (item_id) VALUES (9), (5);`;

    // The card whose middle is nearest the middle of the window.
    const centredCard = (page: Page) =>
      page.evaluate(() => {
        const middle = window.innerWidth / 2;
        // Takes the cards from the whole document; those on a hidden screen have no width and are
        // dropped.
        const cards = Array.from(document.querySelectorAll('[data-testid^="favorite-card-"]'))
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0);
        cards.sort(
          (a, b) => Math.abs(a.box.x + a.box.width / 2 - middle) - Math.abs(b.box.x + b.box.width / 2 - middle),
        );
        // Without any card this gives NaN, which equals no id, so a poll goes on until cards
        // appear.
        return Number(cards[0]?.el.getAttribute('data-testid')?.replace('favorite-card-', ''));
      });
    // Counts what is in the document and not just what is visible, because the point is how much
    // gets built.
    const drawnCards = (page: Page) => page.locator('[data-testid^="favorite-card-"]').count();
    const backdropLayers = (page: Page) => page.getByTestId('favorite-backdrop').locator('img').count();

    test('only the cards near the one shown are drawn; a swipe moves one card and a card opens its own tool', async ({
      page,
    }) => {
      // 9998 synthetic tools and two real ones make the ten thousand.
      await storeDatabase(page, await buildCatalogBytes(MANY));
      await openApp(page);
      await pressTab(page, 'Favorite');
      await expect(byTestId(page, 'favorite-card-5')).toBeVisible();
      expect(await centredCard(page)).toBe(5);
      expect(await drawnCards(page)).toBeLessThanOrEqual(16);
      expect(await backdropLayers(page)).toBeLessThanOrEqual(6);

      const itemSize = 0.74 * page.viewportSize()!.width;
      const carousel = byTestId(page, 'favorite-carousel');
      // Far along the list the cards there are drawn, and still only a few. (A jump, as a script
      // makes it: with snapping on, only the drawn cards offer a place to snap to.)
      const snapping = await carousel.evaluate((el) => getComputedStyle(el).scrollSnapType);
      const jump = (x: number) =>
        carousel.evaluate((el, left) => {
          el.style.scrollSnapType = 'none';
          el.scrollLeft = left;
        }, x);
      // Moving on by 4999 cards from the first puts card 5000 in the middle, and 20000 - 5000 is
      // 15000.
      await jump(itemSize * 4999);
      await expect(byTestId(page, 'favorite-card-15000').getByText('TOOL 15000', { exact: true })).toBeVisible();
      await expect.poll(() => centredCard(page)).toBe(15000);
      expect(await drawnCards(page)).toBeLessThanOrEqual(16);
      expect(await backdropLayers(page)).toBeLessThanOrEqual(6);
      // Back to the start before snapping is restored, so that the swipe begins at a snap point
      // with card 5 in the middle.
      await jump(0);
      await expect.poll(() => centredCard(page)).toBe(5);
      await carousel.evaluate((el, type) => (el.style.scrollSnapType = type), snapping);
      expect(snapping).toBe('x mandatory');

      const box = (await carousel.boundingBox())!;
      // A finger's swipe to the left of half a card: the next card snaps into the middle.
      await drag(page, { x: box.x + box.width * 0.75, y: box.y + box.height / 2 }, 0, -itemSize * 0.6);
      // The drag covers 0.6 of a card, past the halfway point, so the nearest place to snap to is
      // the second card, Date Difference.
      await expect.poll(() => centredCard(page)).toBe(9);
      await expect.poll(() => carousel.evaluate((el) => el.scrollLeft)).toBeCloseTo(itemSize, -1);
      await byTestId(page, 'favorite-card-9').getByText('DATE DIFFERENCE').click();
      await expect(subtitle(page, 'DATE DIFFERENCE')).toBeVisible();
    });
  });

  test('the menu action shows its alert', async ({ page }) => {
    await openApp(page);
    await pressTab(page, 'Favorite');
    // Looked up inside the favourites screen, so a button with the same label on another screen
    // cannot be hit.
    await page.getByTestId('favorite-screen').getByLabel('More options', { exact: true }).click();
    await expect(page.getByText('Your favorite tools in a one place')).toBeVisible();
  });
});

test.describe('search', () => {
  // Returns the search field once the prompt is up, which shows that the search starts without
  // results.
  async function openSearch(page: Page) {
    await openApp(page);
    await shown(page.getByLabel('Search', { exact: true })).click();
    await expect(page.getByText('Start typing')).toBeVisible();
    return page.getByPlaceholder('Search');
  }
  // Gives the ids of the visible result rows as numbers in ascending order, so the tests compare
  // which tools were found and not how they are sorted. No rows give an empty list.
  const resultNames = (page: Page) =>
    shown(page.getByTestId('search-results'))
      .locator('[data-testid^="tool-row-"]')
      .evaluateAll((rows) =>
        rows
          .map((row) => row.getAttribute('data-testid')!.replace('tool-row-', ''))
          .map(Number)
          .sort((a, b) => a - b),
      );

  test('lower case, "%", quotes, "_" and backslash follow LIKE; emptied, the prompt is back', async ({ page }) => {
    const field = await openSearch(page);
    await expect(field).toBeFocused();
    // The typed text acts as a LIKE pattern: "%" stands for any run of characters, so alone it
    // finds every tool, and "_" for exactly one, so "d_te" finds "date". Lower case finds capitals
    // too, as SQLite's LIKE ignores the case of ASCII letters.
    for (const [text, ids] of [
      ['pdf', [1, 2]],
      ['%', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15]],
      ['qr%r', [11, 15]],
      ['d_te', [3, 9]],
    ] as const) {
      // fill replaces the earlier text as a whole. The results arrive some time later, hence the
      // poll.
      await field.fill(text);
      await expect.poll(() => resultNames(page)).toEqual(ids);
    }
    // Quotes are searched for as ordinary characters and must not upset the query. The backslash
    // is no escape either: 'a\\%' looks for an a followed by a real backslash, which no tool has.
    for (const text of ["'", "o'clock", '\\', 'a\\%', '😀', 'x'.repeat(10_000)]) {
      await field.fill(text);
      await expect(page.getByText('Could not find any matching results')).toBeVisible();
    }
    // Empty text is a case of its own: it brings the prompt back, not the full list that "%"
    // gives.
    await field.fill('');
    await expect(page.getByText('Start typing')).toBeVisible();
  });

  test('a tool opened from Search lands on HomeStack; back returns to Home, not Search', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('watch');
    await shown(page.getByText('STOPWATCH', { exact: true })).click();
    await expect(subtitle(page, 'STOPWATCH')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

    // The tool was put on the Home tab's stack, so the screen below it is the home grid; the
    // search must not come up on the way back.
    await shown(page.getByLabel('Back', { exact: true })).click();
    await expect(byTestId(page, 'category-1')).toBeVisible();
    await expect(page.getByText('Start typing')).toBeHidden();
  });

  test('a heart in the results is a real favourite', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('flash');
    await byTestId(page, 'heart-12').click();
    await expect(byTestId(page, 'heart-12')).toHaveAttribute('aria-checked', 'true');
    // Loads the app afresh, so the favourite can only come from the stored database and not from
    // what the search screen had in memory.
    await page.goto('/');
    await pressTab(page, 'Favorite');
    await expect(byTestId(page, 'favorite-card-12')).toBeVisible();
  });
});

test.describe('push messages', () => {
  // A BroadcastChannel message reaches the other channels of the same name and origin, but not the
  // object that sent it. The channel may be closed straight after posting, as the message is
  // already on its way.
  const post = (page: Page, message: object) =>
    page.evaluate((m) => {
      const channel = new BroadcastChannel('morvane-push');
      channel.postMessage(m);
      channel.close();
    }, message);

  test('a message posted from another tab raises an alert with its title and body', async ({ page, context }) => {
    await openApp(page);
    const other = await context.newPage();
    // A plain file from the app's own address: it shares the origin, which the channel needs, but
    // does not start a second copy of the app.
    await other.goto('/metadata.json');
    // A message with data alone comes first and must raise nothing. An alert for it would come
    // before the expected one or still be there after OK is pressed.
    await post(other, { data: { kind: 'silent' } });
    await post(other, { notification: { title: 'Fresh tools', body: 'A new converter is here' } });
    await expect(page.getByTestId('alert-dialog').getByText('Fresh tools')).toBeVisible();
    await expect(page.getByTestId('alert-dialog').getByText('A new converter is here')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('alert-dialog')).toBeHidden();
  });

  test('while the page is hidden the handler registered at load raises the alert', async ({ page, context }) => {
    await page.addInitScript(() => {
      // The page is not really hidden; it is only made to say so. The getter is in place before
      // the app's scripts run, so they see "hidden" from their first reading on.
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    });
    await openApp(page);
    const other = await context.newPage();
    await other.goto('/metadata.json');
    await post(other, { notification: { title: 'While away', body: 'Open me later' } });
    await expect(page.getByTestId('alert-dialog').getByText('Open me later')).toBeVisible();
  });
});
