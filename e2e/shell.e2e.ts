/*
 * Drives the app in a browser through its shell: the starting theme, the dark mode switch, the
 * side panel, the tabs and the links menu. A stored theme, a colour watcher or a failing browser
 * call goes in as an init script, so it has to be registered before openApp loads the page.
 * Results are read back from computed colours, localStorage and what lies uppermost on the screen.
 * Values that settle some frames after an action are polled.
 */
import type { Page } from '@playwright/test';

import { expect, frames, openApp, test } from './fixtures';

const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(51, 51, 51)';
// The light bar's blue: the primary blue in the shade that carries white text at 5.3:1.
const LIGHT_HEADER = 'rgb(36, 113, 163)';

const tabBarColor = (page: Page) => page.getByTestId('tab-bar').evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * An init script runs again on every load, reloads included. The marker in sessionStorage lasts as
 * long as the tab, so the value is planted once and a later load finds what the app stored, not
 * the seed.
 */
async function storeTheme(page: Page, value: string) {
  await page.addInitScript((v) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('@dark_theme', v);
      sessionStorage.setItem('seeded', '1');
    }
  }, value);
}

// Records the header's colour the first time it is drawn, before any theme decision lands.
async function watchFirstHeader(page: Page) {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="app-bar"]');
      if (bar) {
        (window as unknown as { firstHeader: string }).firstHeader = getComputedStyle(bar).backgroundColor;
        // Stopping at the first hit keeps a later palette change from overwriting the recorded
        // colour.
        observer.disconnect();
      }
    });
    // The script runs before the page has a body, so the document itself is observed with its
    // whole subtree. The callback comes as a microtask after the nodes are added, ahead of the
    // next paint.
    observer.observe(document, { childList: true, subtree: true });
  });
}

const firstHeader = (page: Page) => page.evaluate(() => (window as unknown as { firstHeader?: string }).firstHeader);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('@dark_theme'));

// Whether the element is what a user sees at its own centre (not merely present under another screen).
const onTop = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // A hit on a child counts, since the element's own content may cover its centre. A point
      // outside the window gives null: a panel 300 wide slid out to x = -300 has its centre at
      // -150, so the answer is false.
      return box.width > 0 && hit !== null && el.contains(hit);
    });

// The panel is out of sight once its closing slide has ended; a press before that is lost.
const drawerClosed = (page: Page) =>
  page.evaluate(() => {
    const panel = document.querySelector('[data-testid="drawer-panel"]');
    // A panel that is not in the document counts as closed. One 300 wide at x = -300 has its right
    // edge at 0 and passes; with one pixel still showing the edge is at 1 and it fails.
    return !panel || panel.getBoundingClientRect().right <= 0;
  });

async function openDrawer(page: Page) {
  await expect.poll(() => drawerClosed(page)).toBe(true);
  // Kept screens stay in the document under the current one: press where the user sees the button.
  const box = await page.getByLabel('Open side panel', { exact: true }).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error('no side panel button');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => onTop(page, 'drawer-panel')).toBe(true);
}

test.describe('theme at start', () => {
  test('nothing stored and a dark system: the first frame is light, then the app turns dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await watchFirstHeader(page);
    await openApp(page);
    await expect.poll(() => tabBarColor(page)).toBe(DARK_BACKGROUND);
    expect(await firstHeader(page)).toBe(LIGHT_HEADER);
    expect(await stored(page)).toBeNull();
  });

  // 'false' and 'true' are each paired with the opposite system scheme, so a pass shows that the
  // stored value won. '1' appears with both schemes and has to follow the system.
  for (const { value, system, background } of [
    { value: 'false', system: 'dark', background: LIGHT_BACKGROUND },
    { value: 'true', system: 'light', background: DARK_BACKGROUND },
    { value: '1', system: 'dark', background: DARK_BACKGROUND },
    { value: '1', system: 'light', background: LIGHT_BACKGROUND },
  ] as const) {
    test(`"${value}" stored with a ${system} system gives ${background}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await storeTheme(page, value);
      await openApp(page);
      // The decision lands a few frames after the first one.
      await frames(page, 10);
      // The light rows would match the very first frame, so without the wait above this poll could
      // pass before a wrong dark palette had landed.
      await expect.poll(() => tabBarColor(page)).toBe(background);
    });
  }

  test('a store that throws on read shows the alert and stays light', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Replacing the method on the prototype makes reads of both localStorage and sessionStorage
    // throw. With a dark system scheme, a light bar at the end shows the fallback and not the
    // system's choice.
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage is locked');
      };
    });
    await openApp(page);
    await expect(page.getByText('An Error Ocurred, While determining theme')).toBeVisible();
    expect(await tabBarColor(page)).toBe(LIGHT_BACKGROUND);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('An Error Ocurred, While determining theme')).toBeHidden();
  });
});

test.describe('dark mode switch', () => {
  // The first press goes to the switch and the next two to its label, so both have to toggle. The
  // third press puts 'true' back, leaving a dark choice against a light system for the reloads to
  // confirm.
  test('toggling twice stores "true" then "false", and the choice survives a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await openDrawer(page);

    await page.getByTestId('dark-mode-switch').click();
    await expect.poll(() => stored(page)).toBe('true');
    await expect.poll(() => tabBarColor(page)).toBe(DARK_BACKGROUND);
    // The panel stays open and follows the palette.
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(true);

    await page.getByText('Dark Mode', { exact: true }).click();
    await expect.poll(() => stored(page)).toBe('false');
    await expect.poll(() => tabBarColor(page)).toBe(LIGHT_BACKGROUND);

    await page.getByText('Dark Mode', { exact: true }).click();
    await expect.poll(() => stored(page)).toBe('true');
    await page.reload();
    await expect(page.getByText('All tools you need in one place').first()).toBeVisible();
    await expect.poll(() => tabBarColor(page)).toBe(DARK_BACKGROUND);
    // Once the user has chosen, the system scheme no longer matters.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await expect.poll(() => tabBarColor(page)).toBe(DARK_BACKGROUND);
  });

  test('a full store: the switch says so in words and stays with what is stored', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    // Fill the origin's localStorage to the last byte it takes.
    const filled = await page.evaluate(() => {
      let size = 1 << 20;
      let n = 0;
      while (size > 0) {
        try {
          localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
          n++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return n;
    });
    expect(filled).toBeGreaterThan(0);
    await openDrawer(page);
    await page.getByTestId('dark-mode-switch').click();
    await expect(page.getByText('The setting could not be saved: the storage is full')).toBeVisible();
    await expect(page.getByText(/quota/i)).toHaveCount(0);
    expect(await stored(page)).toBeNull();
    await expect.poll(() => tabBarColor(page)).toBe(LIGHT_BACKGROUND);
    await expect(page.getByTestId('drawer-panel').getByRole('switch')).not.toBeChecked();
  });
});

test.describe('navigation', () => {
  // My Files asks for the read permission when it first shows; these journeys are about routes.
  test.beforeEach(async ({ page }) => {
    // Registered before each test calls openApp, so the grant is in place before the app's scripts
    // run.
    await page.addInitScript(() => localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted'));
  });

  test('side panel entries show their routes and close the panel', async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    await page.getByLabel('drawer-MyFiles').click();
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(false);
    // The side panel's own My Files stands outside the tabs.
    await expect.poll(() => onTop(page, 'tab-bar')).toBe(false);

    await openDrawer(page);
    await page.getByLabel('drawer-Home').click();
    await expect.poll(() => onTop(page, 'tab-bar')).toBe(true);

    await openDrawer(page);
    await page.getByLabel('drawer-Search').click();
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(false);
    await expect(page.getByPlaceholder('Search')).toBeVisible();
  });

  test('tabs switch, mark the current one as selected, and keep their screens', async ({ page }) => {
    await openApp(page);
    const tab = (name: string) => page.getByTestId(`tab-${name}`);
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await tab('MyFiles').click();
    await expect(tab('MyFiles')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => onTop(page, 'tab-MyFiles')).toBe(true);
    await expect(page.getByText('Oops, There no file for you', { exact: false }).first()).toBeVisible();
    await tab('Favorite').click();
    await expect(tab('Favorite')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('favorite-screen')).toBeVisible();
  });

  test('"All tools" from the Favourites tab lands on the Home tab with the full list', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-Favorite').click();
    await expect(page.getByTestId('favorite-screen')).toBeVisible();
    await openDrawer(page);
    // Exact matching is case-sensitive, which keeps this panel entry apart from the 'All Tools'
    // heading checked below.
    await page.getByText('All tools', { exact: true }).click();
    await expect.poll(() => onTop(page, 'drawer-panel')).toBe(false);
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('All Tools', { exact: true }).first()).toBeVisible();
  });

  test('the links menu opens its four links, stays up when one is pressed, and closes on a tap outside', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByLabel('More options', { exact: true }).first().click();
    for (const label of ['Facebook', 'PlayStore', 'YouTube', 'Telegram']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    // The route is set on the context because the popup is a page of its own, which a route on
    // this page would not cover. It is in place before the press, so the popup gets a local answer
    // instead of the network's.
    await page.context().route(/facebook\.com/, (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
    // The wait starts before the press and is awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Facebook' }).click();
    expect((await popup).url()).toContain('facebook.com');
    await expect(page.getByRole('button', { name: 'Telegram' })).toBeVisible();

    await page.mouse.click(40, 600);
    await expect(page.getByRole('button', { name: 'Telegram' })).toBeHidden();
  });

  test('a link that cannot be opened shows nothing and leaves the menu up', async ({ page }) => {
    await page.addInitScript(() => {
      window.open = () => {
        (window as unknown as { openTried: boolean }).openTried = true;
        throw new Error('blocked');
      };
    });
    await openApp(page);
    await page.getByLabel('More options', { exact: true }).first().click();
    await page.getByRole('button', { name: 'YouTube' }).click();
    // Proves that the failing call was made. Without it the checks below would pass even if the
    // press had done nothing.
    await page.waitForFunction(() => (window as unknown as { openTried?: boolean }).openTried === true);
    // Gives an alert time to appear, since toBeHidden passes at once while there is none.
    await frames(page, 5);
    await expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
    await expect(page.getByTestId('alert-dialog')).toBeHidden();
  });
});
