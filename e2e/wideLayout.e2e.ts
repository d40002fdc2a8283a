/*
 * Browser tests of how the app's layout, keyboard handling and focus behave at different window
 * sizes, from a phone through an 800 px tablet to a 1440 px computer. Many of them compare the
 * positions of drawn elements: box gives an element's rectangle and fails when there is none,
 * while onTop asks the browser what is really drawn at an element's centre. Positions that change
 * after a resize or when a panel moves are polled until they settle. The tests with files grant
 * storage, load the page and write the files before My Files is opened.
 */
import type { Page } from '@playwright/test';

import { expect, grantStorage, openApp, openTool, test } from './fixtures';
import { longPress, openMyFiles, writeFiles } from './myFiles';

/**
 * Takes the first visible match, so a hidden element with the same test id is passed over. A match
 * without a rectangle gives null, which becomes an error that names the test id.
 */
const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`no ${testId}`);
  return found;
};

// Whether the element is what a user sees at its own centre.
const onTop = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const rect = el.getBoundingClientRect();
      // elementFromPoint gives the topmost element at the point, or null when the point is outside
      // the window, so a panel whose centre is out of view or covered by another layer gives
      // false. The hit may be a child of the element, which contains accepts along with the
      // element itself.
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return rect.width > 0 && hit !== null && el.contains(hit);
    });

test.describe('a tablet window (800 px)', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the tabs stand in a rail at the side and Home shows three cards a row', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    const rail = await box(page, 'tab-rail');
    expect(rail.x).toBe(0);
    expect(rail.height).toBeGreaterThan(1000);
    const cards = await Promise.all([1, 2, 3].map((id) => box(page, `category-${id}`)));
    // Cards in one row share the same top, so three equal y values leave a set of one; if the
    // third card wrapped to a second row the set would have two.
    expect(new Set(cards.map((card) => card.y)).size).toBe(1);
    for (const card of cards) expect(card.x).toBeGreaterThanOrEqual(rail.width);
    // The side panel still opens and closes over the screen.
    await expect(page.getByLabel('Open side panel', { exact: true })).toBeVisible();
  });
});

test.describe('a computer window (1440 px)', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the side panel stays open beside the screens, with the tabs in a rail', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(true);
    await expect(page.getByLabel('Open side panel', { exact: true })).toHaveCount(0);
    const panel = await box(page, 'drawer-panel');
    const rail = await box(page, 'tab-rail');
    expect(rail.x).toBeGreaterThanOrEqual(panel.x + panel.width - 1);
    // A route chosen in it leaves it open.
    await page.getByLabel('drawer-Search').click();
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(true);
  });

  test('Home cards stay near the phone card width and their pictures keep the phone proportions', async ({ page }) => {
    await openApp(page);
    const cards = await Promise.all([1, 2, 3].map((id) => box(page, `category-${id}`)));
    expect(new Set(cards.map((card) => card.y)).size).toBe(1);
    for (const card of cards) {
      expect(card.width).toBeGreaterThan(180);
      expect(card.width).toBeLessThan(260);
    }
    const cover = await page.getByTestId('category-1').locator('img').first().boundingBox();
    if (!cover) throw new Error('no picture');
    // The wanted ratio is about 0.567, and two digits of closeness allow a difference below 0.005:
    // a picture 220 px wide must be about 124 to 126 px high.
    expect(cover.height / cover.width).toBeCloseTo(110 / 194, 2);
  });

  const TOOLS = [
    'Images to PDF',
    'PDF to Images',
    'Text Recognition',
    'Crop Picture',
    'QR Generator',
    'Text to Speech',
    'Device Info',
    'Length Converter',
    'Time Converter',
    'Date Difference',
    'Stopwatch',
  ];
  for (const tool of TOOLS)
    test(`${tool} keeps its content inside a centred column`, async ({ page }) => {
      await grantStorage(page);
      await openTool(page, tool);
      const body = page.getByTestId('tool-body').filter({ visible: true });
      await expect(body).toBeVisible();
      const column = await body.evaluate((el) => {
        const own = el.getBoundingClientRect();
        // A plain body is the column itself; a scroll view's column is its content.
        const content = own.width <= 720 || !el.firstElementChild ? el : el.firstElementChild;
        const rect = (content as HTMLElement).getBoundingClientRect();
        // The gaps are taken from the body's own parent, also when the column is the body's first
        // child. With a parent from 440 to 1440, a 720 px column from 580 to 1300 has 140 px on
        // both sides.
        const parent = el.parentElement!.getBoundingClientRect();
        let widest = 0;
        let outsider = '';
        for (const child of Array.from(content.querySelectorAll('*'))) {
          const r = child.getBoundingClientRect();
          // An element without width cannot stick out, and checkVisibility drops those with
          // display none or, through the option, visibility hidden.
          if (r.width === 0 || !child.checkVisibility({ visibilityProperty: true })) continue;
          // A text field measures its label in an invisible copy: no one sees it.
          let seen = true;
          // Opacity is not inherited: a child of a transparent parent still reports 1 for itself.
          // The walk therefore goes up through the ancestors, and stops short of the column.
          for (let up: Element | null = child; up && up !== content; up = up.parentElement) {
            if (getComputedStyle(up).opacity === '0') seen = false;
          }
          if (!seen) continue;
          // Only what draws something counts: text, a field, a picture, a background or a border.
          const style = getComputedStyle(child);
          // Looks at the element's direct text nodes (type 3). The textContent of a wrapper also
          // includes the text of its descendants, so it would make bare layout boxes count as
          // drawing.
          const ownText = Array.from(child.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
          const paints =
            ownText ||
            ['INPUT', 'TEXTAREA', 'IMG', 'svg', 'CANVAS', 'VIDEO'].includes(child.tagName) ||
            style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
            parseFloat(style.borderTopWidth) > 0 ||
            parseFloat(style.borderLeftWidth) > 0;
          // A box that merely holds others is passed over, so an unpainted wrapper may be wider
          // than the column. tagName is upper case for HTML elements, while an SVG root keeps its
          // lower case, which is why the list mixes both.
          if (!paints) continue;
          // Beyond a pixel of rounding on either side the element counts as outside. Widest keeps
          // the largest width found, which cannot be zero for an element that got this far, so
          // zero means nothing stuck out. Outsider is overwritten each time and describes the last
          // such element in document order, not necessarily the widest.
          if (r.left < rect.left - 1 || r.right > rect.right + 1) {
            widest = Math.max(widest, r.width);
            outsider = `${child.tagName} ${child.textContent?.slice(0, 40)} ${r.left}-${r.right}`;
          }
        }
        return {
          width: rect.width,
          leftGap: rect.left - parent.left,
          rightGap: parent.right - rect.right,
          outside: widest,
          outsider,
        };
      });
      expect(column.width).toBeLessThanOrEqual(720);
      expect(Math.abs(column.leftGap - column.rightGap)).toBeLessThan(2);
      expect(column.outside, column.outsider).toBe(0);
    });

  test('the tool list, Search and My Files are columns of at most 720 px', async ({ page }) => {
    await grantStorage(page);
    await openApp(page);
    await page.getByText('DOCUMENTS', { exact: true }).click();
    expect((await box(page, 'tool-list')).width).toBeLessThanOrEqual(720);
    await page.getByTestId('tab-MyFiles').click();
    await expect(page.getByTestId('no-files-notice').filter({ visible: true })).toBeVisible();
    expect((await box(page, 'files-list')).width).toBeLessThanOrEqual(720);
    await page.getByLabel('drawer-Search').click();
    await page.getByPlaceholder('Search').fill('pdf');
    await expect(
      page
        .getByText(/^Images to PDF$/i)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    expect((await box(page, 'search-results')).width).toBeLessThanOrEqual(720);
  });
});

test.describe('keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Both modifier chords are pressed whatever system the tests run on, and "/" is tried from Home
  // and from inside a tool to show that it works from either.
  const SHORTCUTS = [
    ['Control+k', 'Home'],
    ['Meta+k', 'a tool'],
    ['/', 'Home'],
    ['/', 'a tool'],
  ] as const;
  for (const [keys, from] of SHORTCUTS)
    test(`${keys} opens Search from ${from}, and Escape closes it again`, async ({ page }) => {
      if (from === 'Home') await openApp(page);
      else await openTool(page, 'Stopwatch');
      await page.keyboard.press(keys);
      await expect(page.getByPlaceholder('Search')).toBeVisible();
      await expect(page.getByPlaceholder('Search')).toBeFocused();
      // The "/" that opened Search is not typed into its field.
      await expect(page.getByPlaceholder('Search')).toHaveValue('');
      // Escape must lead back to where Search was opened, so the checks below look for the Home
      // grid or the Stopwatch heading, not just for a missing Search field.
      await page.keyboard.press('Escape');
      await expect(page.getByPlaceholder('Search')).toBeHidden();
      if (from === 'Home') await expect(page.getByTestId('category-grid').filter({ visible: true })).toBeVisible();
      else await expect(page.getByText('STOPWATCH', { exact: true }).filter({ visible: true })).toBeVisible();
    });

  test('"/" typed in a field is the text, not a shortcut', async ({ page }) => {
    await openTool(page, 'Time Converter');
    const field = page.locator('input').filter({ visible: true }).first();
    // The click gives the field the focus first; pressed with no field focused, the same key opens
    // Search.
    await field.click();
    await page.keyboard.press('/');
    await expect(page.getByPlaceholder('Search')).toBeHidden();
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
  });

  test('the links menu lists the keyboard shortcuts and Escape closes it', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('More options', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Keyboard shortcuts' }).click();
    const list = page.getByTestId('keyboard-shortcuts');
    await expect(list).toContainText('Ctrl+K, ⌘K or /');
    await expect(list).toContainText('Search');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Telegram' })).toBeHidden();
    // The screen under it stays: Escape went to the menu only.
    await expect(page.getByTestId('category-grid').filter({ visible: true })).toBeVisible();
  });
});

test.describe('keyboard on a phone-sized window', () => {
  test('Escape closes the side panel, and the closed panel is out of the Tab order and hidden', async ({ page }) => {
    await openApp(page);
    const panel = page.getByTestId('drawer-panel');
    // The closed panel draws its content a moment after start.
    await expect(panel).toBeAttached();
    await expect(page.locator('[aria-hidden="true"] [data-testid="drawer-panel"]')).toBeAttached();
    // aria-hidden takes the panel away from screen readers but does not stop Tab from entering it,
    // so the order is walked as well: after each of twelve presses the focus must be outside the
    // panel.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    }
    await page.getByLabel('Open side panel', { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(true);
    await expect(page.locator('[aria-hidden="true"] [data-testid="drawer-panel"]')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // A right edge at or left of 0 means the whole panel is out of the window: 300 px wide at x
    // -300 passes, at x -150 it does not yet. Polling gives it time to get there.
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().right <= 0)).toBe(true);
  });

  test('Favorites with none says how to add one, with the heart', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-Favorite').click();
    const hint = page.getByTestId('favorite-hint');
    await expect(hint).toContainText('press the heart beside a tool');
  });
});

test.describe('My Files rows', () => {
  const LONG = 'Images_to_PDF_of_the_whole_summer_holiday_trip_2026-12-26 04-05-33.pdf';

  test('a long name keeps its end in sight', async ({ page }) => {
    await grantStorage(page);
    await page.goto('/');
    await writeFiles(page, [{ name: LONG, size: 64 }]);
    await openMyFiles(page);
    const row = page.getByTestId(`file-row-${LONG}`);
    // The row draws the end of the name in an element of its own. For this name it holds the last
    // ten characters before .pdf, and being visible is not enough: the check below also keeps its
    // right edge inside the row.
    const end = row.getByText('6 04-05-33', { exact: true });
    await expect(end).toBeVisible();
    const rowBox = (await row.boundingBox())!;
    const endBox = (await end.boundingBox())!;
    expect(endBox.x + endBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  });

  test('a mouse over a row on a wide window shows Share and Delete', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await grantStorage(page);
    await page.goto('/');
    await writeFiles(page, [{ name: 'notes.txt', text: 'hello' }]);
    await openMyFiles(page);
    const actions = page.getByTestId('file-actions-notes.txt');
    // Without this check the test would also pass if the buttons were there all along; count 0
    // shows that the hover brings them in.
    await expect(actions).toHaveCount(0);
    await page.getByTestId('file-row-notes.txt').hover();
    await expect(actions.getByLabel('Share notes.txt')).toBeVisible();
    await actions.getByLabel('Delete notes.txt').click();
    await expect(page.getByTestId('alert-dialog')).toContainText("Do you want to delete 'notes.txt'?");
  });

  test('the keyboard reaches a row, then its Share and Delete, on a phone', async ({ page }) => {
    await grantStorage(page);
    await page.goto('/');
    await writeFiles(page, [{ name: 'notes.txt', text: 'hello' }]);
    await openMyFiles(page);
    const actions = page.getByTestId('file-actions-notes.txt');
    const share = actions.getByLabel('Share notes.txt', { exact: true });
    const remove = actions.getByLabel('Delete notes.txt', { exact: true });
    // Tab from the list's header meets the row first; its actions show beside it, in the order they read.
    await page.getByTestId('files-list-header').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('file-row-notes.txt')).toBeFocused();
    await expect(share).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(share).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-dialog')).toContainText("Do you want to delete 'notes.txt'?");
    // Cancel keeps notes.txt in the list, so when the actions are gone below, the lost focus is
    // the reason and not a deleted row.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Focus gone from the row: the actions go with it.
    await page.getByTestId('files-list-header').focus();
    await expect(actions).toHaveCount(0);
  });

  test('a toast sits above the tab bar, clear of the Home button', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await grantStorage(page);
    await page.goto('/');
    await writeFiles(page, [{ name: 'notes.txt', text: 'hello' }]);
    await openMyFiles(page);
    await longPress(page, 'notes.txt');
    const toast = (await page.getByTestId('toast').boundingBox())!;
    const bar = await box(page, 'tab-bar');
    // y grows downwards, so the toast's lower edge may at most touch the top of the bar.
    expect(toast.y + toast.height).toBeLessThanOrEqual(bar.y);
  });
});

test('an alert without a title keeps the kit padding above its message', async ({ page }) => {
  await openTool(page, 'Crop Picture');
  await page.getByText('Camera', { exact: true }).click();
  // No camera here: the camera view's Back gives the failure in an alert without a title.
  await page.getByTestId('camera-view').getByRole('button', { name: 'Back', exact: true }).click();
  const dialog = page.getByTestId('alert-dialog');
  const message = dialog.getByText('E_NO_CAMERA: No camera was found on this device.');
  await expect(message).toBeVisible();
  const dialogBox = (await dialog.boundingBox())!;
  const messageBox = (await message.boundingBox())!;
  expect(messageBox.y - dialogBox.y).toBeGreaterThanOrEqual(20);
});

test.describe('arrows and focus', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the arrows move through a tool list row by row and Enter opens the tool', async ({ page }) => {
    await openApp(page);
    await page.getByText('CALCULATORS', { exact: true }).click();
    const list = page.getByTestId('tool-list').filter({ visible: true });
    const rows = list.locator('[data-testid^="tool-row-"]');
    await expect(rows.first()).toBeVisible();
    await rows.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toBeFocused();
    // Down goes to the third row and Up returns to the second, which shows that Up moves by one
    // row and does not jump to the first.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(rows.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tool-body').filter({ visible: true })).toBeVisible();
  });

  test('the arrows move through search results and the links menu', async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('Control+k');
    await page.getByPlaceholder('Search').fill('pdf');
    const rows = page.getByTestId('search-results').locator('[data-testid^="tool-row-"]');
    // Waits for the filtered list before focusing, so that the focus is not given to a row that
    // the filter is about to remove.
    await expect(rows).toHaveCount(2);
    await rows.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1)).toBeFocused();

    await page.keyboard.press('Escape');
    await page.getByLabel('More options', { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Facebook' }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('button', { name: 'PlayStore' })).toBeFocused();
  });

  for (const dark of [false, true]) {
    test(`a control reached with Tab shows a focus ring (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      // The init script runs before the page's own scripts, so the stored theme is there when the
      // app first reads it.
      if (dark) await page.addInitScript(() => localStorage.setItem('@dark_theme', 'true'));
      await openApp(page);
      // Focus starts on category-1 by script and Tab moves it on, so the control checked is the
      // next one and was reached by keyboard. Browsers may leave out the focus ring for focus set
      // in other ways.
      await page.getByTestId('category-1').focus();
      await page.keyboard.press('Tab');
      // The ring is a layer over the control, white outside and dark inside, and it shows: the
      // control looks different with the focus and without.
      const ring = await page.evaluate(() => getComputedStyle(document.activeElement!, '::after').boxShadow);
      expect(ring).toContain('rgb(255, 255, 255)');
      expect(ring).toContain('rgb(11, 26, 38)');
      const control = page.locator(':focus');
      // The same clip, measured while the control has the focus, serves both pictures, so they
      // cover the same area. Animations are switched off so that a difference comes from the focus
      // and not from a moment in a transition.
      const clip = (await control.boundingBox())!;
      const focused = await page.screenshot({ clip, animations: 'disabled' });
      await control.evaluate((element) => (element as HTMLElement).blur());
      await expect(page.locator(':focus')).toHaveCount(0);
      const plain = await page.screenshot({ clip, animations: 'disabled' });
      expect(focused.equals(plain)).toBe(false);
    });
  }
});

test('the Favorites carousel follows the window from phone to computer width and back', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/categories/2');
  await page.getByTestId('heart-12').filter({ visible: true }).click();
  await expect(page.getByTestId('heart-12').filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('tab-Favorite').filter({ visible: true }).click();
  const card = page.getByTestId('favorite-card-12');
  await expect(card).toBeVisible();
  // The card (its slot less 10 a side) against the screen it is drawn in; centred, and all of it in
  // the window.
  const fit = async () => {
    const screen = await box(page, 'favorite-screen');
    const own = (await card.boundingBox())!;
    const window = page.viewportSize()!;
    return {
      width: Math.round(own.width + 20),
      offCentre: Math.abs(own.x + own.width / 2 - (screen.x + screen.width / 2)) < 2,
      inWindow: own.x >= 0 && own.x + own.width <= window.width && own.y + own.height <= window.height,
      screen,
    };
  };
  const phone = await fit();
  // 0.74 of 412 is 304.88, so the slot rounds to 305 px and the card in it is about 285 px wide.
  expect(phone).toMatchObject({ width: Math.round(0.74 * 412), offCentre: true, inWindow: true });

  await page.setViewportSize({ width: 1440, height: 900 });
  // At 1440 px the same share would be about 1066 px, so 450 shows that the slot does not keep to
  // that share on a wide window. The width is polled because the layout may follow the resize a
  // little later.
  await expect.poll(async () => (await fit()).width).toBe(450);
  expect(await fit()).toMatchObject({ offCentre: true, inWindow: true });

  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(async () => (await fit()).width).toBe(Math.round(0.74 * 412));
  expect(await fit()).toMatchObject({ offCentre: true, inWindow: true });
});

test('a resize keeps the centred favourite in the middle', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/categories/2');
  for (const id of [12, 11]) {
    await page.getByTestId(`heart-${id}`).filter({ visible: true }).click();
    await expect(page.getByTestId(`heart-${id}`).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByTestId('tab-Favorite').filter({ visible: true }).click();
  const centred = async (id: number) => {
    const screen = await box(page, 'favorite-screen');
    const card = (await page.getByTestId(`favorite-card-${id}`).boundingBox())!;
    // The middle of the card is compared with the middle of the screen element: a 285 px card at x
    // 63.5 in a 412 px screen has its middle at 206 and passes.
    return Math.abs(card.x + card.width / 2 - (screen.x + screen.width / 2)) < 2;
  };
  await expect.poll(() => centred(11)).toBe(true);
  // One card along: the other favourite comes to the middle.
  await page.getByTestId('favorite-carousel').evaluate((el) => (el.scrollLeft = 0.74 * 412));
  await expect.poll(() => centred(12)).toBe(true);
  await page.setViewportSize({ width: 1440, height: 900 });
  // The slot grows from about 305 px to 450 px here, so the old scroll offset would leave card 12
  // roughly 145 px off the middle; the carousel has to move to the new offset by itself. Going
  // back to 412 px tests the opposite direction.
  await expect.poll(() => centred(12)).toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => centred(12)).toBe(true);
});
