import type { Page } from '@playwright/test';

import { expect, frames, grantStorage, test } from './fixtures';
import { writeFiles } from './myFiles';

type Stop = {
  // Which element it is, and a sight of it for a failure's message.
  id: number;
  html: string;
  // Where it lies on its page, its lists' scrolling undone, so that stops far apart in a long
  // list compare as they are laid out.
  left: number;
  top: number;
  right: number;
  bottom: number;
  drawn: boolean;
  // Whether it is what shows at its own centre, not a screen left behind under the current one.
  onTop: boolean;
  ring: boolean;
  field: boolean;
  // The stop's box in the window, for a look at its pixels.
  box: { x: number; y: number; width: number; height: number };
  // The part of the window it belongs to: the side panel, the tabs, or the screen.
  part: string;
};

// The element that has the focus, as a stop of the walk.
const focusStop = (page: Page) =>
  page.evaluate((): Stop | null => {
    const at = document.activeElement as HTMLElement | null;
    if (!at || at === document.body) return null;
    const rect = at.getBoundingClientRect();
    let dx = 0;
    let dy = 0;
    for (let up = at.parentElement; up; up = up.parentElement) {
      dx += up.scrollLeft;
      dy += up.scrollTop;
    }
    const marks = window as unknown as { walkIds?: WeakMap<Element, number>; walkNext?: number };
    const seen = (marks.walkIds ??= new WeakMap());
    if (!seen.has(at)) seen.set(at, (marks.walkNext = (marks.walkNext ?? 0) + 1));
    const style = getComputedStyle(at);
    const field = ['INPUT', 'TEXTAREA'].includes(at.tagName);
    const layer = getComputedStyle(at, '::after');
    const ring =
      field ||
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
      style.boxShadow !== 'none' ||
      (layer.content !== 'none' && layer.boxShadow !== 'none');
    const part = at.closest('[data-testid="drawer-panel"]')
      ? 'panel'
      : at.closest('[data-testid="tab-bar"], [data-testid="tab-rail"]')
        ? 'tabs'
        : 'screen';
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return {
      id: seen.get(at)!,
      onTop: hit !== null && (at === hit || at.contains(hit)),
      html: at.outerHTML.slice(0, 160),
      left: rect.left + dx,
      top: rect.top + dy,
      right: rect.right + dx,
      bottom: rect.bottom + dy,
      drawn:
        rect.width > 0 && rect.height > 0 && at.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ring,
      field,
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      part,
    };
  });

// Whether the ring can be seen: the stop's box looks different focused and not. A ring that the
// element's boxes cut away leaves the same pixels.
async function ringShows(page: Page, stop: Stop) {
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(stop.box.x) - 4);
  const y = Math.max(0, Math.floor(stop.box.y) - 4);
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(stop.box.x + stop.box.width) + 4) - x,
    height: Math.min(view.height, Math.ceil(stop.box.y + stop.box.height) + 4) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) return false;
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  const at = await page.evaluateHandle(() => document.activeElement as HTMLElement);
  await at.evaluate((element) => element.blur());
  await frames(page, 2);
  const plain = await page.screenshot({ clip, animations: 'disabled' });
  // Given back by the script after keys, the focus shows its ring again.
  await at.evaluate((element) => element.focus());
  await frames(page, 2);
  return !focused.equals(plain);
}

// Tab from the start of the page until the focus comes round to its first stop again.
async function walk(page: Page) {
  const stops: Stop[] = [];
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop) continue;
    if (stops.length > 0 && stop.id === stops[0].id) return { stops, cameRound: true };
    if (stop.drawn && stop.onTop && !stop.field) stop.ring &&= await ringShows(page, stop);
    stops.push(stop);
  }
  return { stops, cameRound: false };
}

// A stop that comes clearly above the one before, or wholly to its left on the same line, breaks the
// reading order; so does going back to a part of the window already left.
function outOfOrder(stops: Stop[]) {
  const faults: string[] = [];
  const partsSeen: string[] = [];
  stops.forEach((stop, i) => {
    if (partsSeen.at(-1) !== stop.part) {
      if (partsSeen.includes(stop.part)) faults.push(`back in ${stop.part} at ${stop.html}`);
      partsSeen.push(stop.part);
      return;
    }
    const before = stops[i - 1];
    const centre = (stop.top + stop.bottom) / 2;
    const sameLine = stop.top < before.bottom && stop.bottom > before.top;
    if (centre < before.top - 4 || (sameLine && stop.right <= before.left + 4))
      faults.push(`${stop.html}\n   comes after ${before.html}`);
  });
  return faults;
}

const SCREENS: { name: string; address: string; ready: string; before?: (page: Page) => Promise<void> }[] = [
  { name: 'Home', address: '/', ready: 'category-grid' },
  {
    name: 'Home after a look at Search',
    address: '/',
    ready: 'category-grid',
    before: async (page) => {
      await expect(page.getByTestId('category-grid').filter({ visible: true })).toBeVisible();
      await page.keyboard.press('Control+k');
      await expect(page.getByPlaceholder('Search')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByPlaceholder('Search')).toBeHidden();
    },
  },
  { name: 'a tool list', address: '/categories/1', ready: 'tool-list' },
  { name: 'My Files', address: '/my-files', ready: 'files-list' },
  { name: 'Length Converter', address: '/tools/length-converter', ready: 'tool-body' },
  { name: 'Date Difference', address: '/tools/date-difference', ready: 'tool-body' },
  { name: 'Stopwatch', address: '/tools/stopwatch', ready: 'tool-body' },
  { name: 'QR Generator', address: '/tools/qr-generator', ready: 'tool-body' },
  { name: 'Device Info', address: '/tools/device-info', ready: 'tool-body' },
];

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1440, height: 900 },
]) {
  test.describe(`Tab at ${viewport.width} px`, () => {
    test.use({ viewport });
    for (const screen of SCREENS)
      test(`${screen.name}: every stop shows its ring, in reading order, and Tab comes round`, async ({ page }) => {
        await grantStorage(page);
        if (screen.name === 'My Files') {
          await page.goto('/');
          await writeFiles(page, [{ name: 'notes.txt', text: 'hello' }]);
        }
        await page.goto(screen.address);
        await expect(page.getByTestId(screen.ready).filter({ visible: true }).first()).toBeVisible();
        await expect(page.locator('#morvane-splash')).toHaveCount(0);
        await screen.before?.(page);
        const { stops, cameRound } = await walk(page);
        expect(cameRound, `Tab went on and on: ${stops.length} stops`).toBe(true);
        expect(stops.length).toBeGreaterThan(2);
        expect(stops.filter((stop) => !stop.drawn).map((stop) => stop.html)).toEqual([]);
        expect(stops.filter((stop) => !stop.onTop).map((stop) => stop.html)).toEqual([]);
        expect(stops.filter((stop) => !stop.ring).map((stop) => stop.html)).toEqual([]);
        expect(outOfOrder(stops)).toEqual([]);
      });
  });
}
