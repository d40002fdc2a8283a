/*
 * Opens each listed screen at a phone and a computer width, light and dark, and fails if axe
 * reports a serious or critical violation or lowContrast returns anything. An entry of SCREENS
 * tells how to reach a screen and how to know that it has drawn; the loops at the end turn the
 * entries into tests. Inside a test the order is fixed: setup, load, open, ready, and only then
 * the scans, so that they see a finished page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { lowContrast } from './contrast';
import { expect, test } from './fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

type Screen = {
  name: string;
  address: string;
  // What shows once the screen has drawn what it reads.
  ready: (page: Page) => Promise<void>;
  // Steps a person takes on the way, so that the screen shows more than its empty state.
  open?: (page: Page) => Promise<void>;
  // What the screen needs in place before it loads.
  setup?: (page: Page) => Promise<unknown>;
};

const toolScreen = (name: string, path: string, route: string): Screen => ({
  name,
  address: `/tools/${path}`,
  // Both waits are needed: a tool opened by its address reads its name from the catalog, so the
  // heading can arrive after the screen itself.
  ready: async (page) => {
    await expect(shown(page, `tool-${route}`)).toBeVisible();
    await expect(page.getByText(name.toUpperCase(), { exact: true }).filter({ visible: true }).first()).toBeVisible();
  },
});

/**
 * These 22 entries run at two widths and in two themes, 88 tests in all, so a new entry adds four.
 */
const SCREENS: Screen[] = [
  {
    name: 'Home',
    address: '/',
    ready: (page) => expect(page.getByText('All tools you need in one place').first()).toBeVisible(),
  },
  ...['1', '2', '3'].map<Screen>((category) => ({
    name: `Tool list ${category}`,
    address: `/categories/${category}`,
    ready: (page) => expect(page.locator('[data-testid^="heart-"]').filter({ visible: true }).first()).toBeVisible(),
  })),
  {
    name: 'Search',
    address: '/search',
    ready: async (page) => {
      await expect(shown(page, 'search-screen')).toBeVisible();
      // The query is typed as part of getting ready, so the scan sees a list of results and not
      // just an empty field.
      await page.getByPlaceholder('Search').filter({ visible: true }).fill('pdf');
      await expect(page.locator('[data-testid^="heart-"]').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'My Files',
    address: '/my-files',
    ready: (page) => expect(shown(page, 'my-files-screen')).toBeVisible(),
  },
  {
    name: 'Favorites (empty)',
    address: '/favorites',
    ready: (page) => expect(shown(page, 'favorite-screen')).toBeVisible(),
  },
  {
    name: 'Favorites (one card)',
    address: '/categories/2',
    // Marks tool 12, the flashlight, as a favourite and goes on by the tab, within the same page
    // load. The wait below for the flashlight's card keeps the empty state from being scanned by
    // mistake.
    open: async (page) => {
      await page.getByTestId('heart-12').filter({ visible: true }).click();
      await page.getByTestId('tab-Favorite').filter({ visible: true }).click();
    },
    ready: (page) =>
      expect(
        shown(page, 'favorite-screen')
          .getByText(/flashlight/i)
          .first(),
      ).toBeVisible(),
  },
  toolScreen('Images to PDF', 'images-to-pdf', '1'),
  toolScreen('PDF to Images', 'pdf-to-images', '2'),
  toolScreen('Text Recognition', 'text-recognition', '10'),
  toolScreen('Crop Picture', 'crop-picture', '13'),
  toolScreen('QR Generator', 'qr-generator', '11'),
  toolScreen('QR Scanner', 'qr-scanner', '15'),
  toolScreen('Flashlight', 'flashlight', '12'),
  toolScreen('Text to Speech', 'text-to-speech', '4'),
  toolScreen('Device Info', 'device-info', '6'),
  {
    ...toolScreen('Speed Test', 'speed-test', '3'),
    // The framed page, served from here; the fixture aborts every other origin.
    setup: (page) =>
      page.route('https://librespeed.org/**', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><html lang="en"><title>Speed</title><h1>Local speed test</h1></html>',
        }),
      ),
    // Takes the place of the ready that toolScreen gave, which works only because the spread comes
    // first. It waits for the framed page's own heading, so the frame is not scanned while blank.
    ready: (page) => expect(page.frameLocator('iframe').getByText('Local speed test')).toBeVisible(),
  },
  toolScreen('Length Converter', 'length-converter', '7'),
  toolScreen('Time Converter', 'time-converter', '8'),
  toolScreen('Date Difference', 'date-difference', '9'),
  toolScreen('Stopwatch', 'stopwatch', '5'),
];

const WIDTHS = [
  { label: 'phone', viewport: { width: 412, height: 915 } },
  { label: 'computer', viewport: { width: 1440, height: 900 } },
];

for (const { label, viewport } of WIDTHS) {
  for (const dark of [false, true]) {
    test.describe(`${label}, ${dark ? 'dark' : 'light'}`, () => {
      test.use({ viewport });
      test.beforeEach(async ({ page }) => {
        // Runs in the browser before the page's own scripts, so the app finds the theme and the
        // permissions at its first read. The theme is handed over as an argument because the
        // function cannot see the test's variables there.
        await page.addInitScript((value) => {
          // Not in the speed test's framed page, which may not keep anything.
          if (window !== window.top) return;
          localStorage.setItem('@dark_theme', value);
          localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted');
          localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted');
        }, String(dark));
      });

      for (const screen of SCREENS) {
        test(`${screen.name} has no serious or critical accessibility fault`, async ({ page }) => {
          // A route has to be in place before the page loads, or the frame's first request would
          // miss it.
          await screen.setup?.(page);
          await page.goto(screen.address);
          await screen.open?.(page);
          await screen.ready(page);
          // The launch splash must be out of the page, or the picture and the scans would take it
          // in.
          await expect(page.locator('#morvane-splash')).toHaveCount(0);
          await page.screenshot({ path: test.info().outputPath(`${label}-${dark ? 'dark' : 'light'}.png`) });
          const { violations } = await new AxeBuilder({ page }).analyze();
          // Each violation kept becomes a line with its impact, rule and help, then a line per
          // element. The first line of failureSummary is only a heading, so slice(1, 2) takes the
          // first reason below it.
          const grave = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map(
              (v) =>
                `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`).join('\n')}`,
            );
          // A soft failure lets the test go on, so one run reports the contrast faults as well.
          expect.soft(grave, `${screen.name}: axe violations`).toEqual([]);
          expect(await lowContrast(page), `${screen.name}: colours below the contrast needed`).toEqual([]);
        });
      }
    });
  }
}
