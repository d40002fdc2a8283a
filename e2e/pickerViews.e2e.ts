/*
 * Checks the layout and keyboard behaviour of the camera view, the cropper and the QR scanner
 * against a real browser fed by a fake camera. Helpers bring the page to a known state, ending
 * with a wait for an enabled button or a focused frame, so that measuring and tabbing start from
 * there. One set of tests runs at two window sizes, and a last test covers a phone-sized window.
 */
import type { Locator, Page } from '@playwright/test';

import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, openTool, test } from './fixtures';

// The first fake flag accepts the camera prompt by itself and the second supplies a generated
// video, so no test needs a person or a real camera.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

const camera = (page: Page) => page.getByTestId('camera-view');
const cropper = (page: Page) => page.getByTestId('cropper');
const cameraButton = (page: Page) =>
  page.getByRole('button', { name: 'Camera', exact: true }).filter({ visible: true });

async function openCamera(page: Page) {
  await openTool(page, 'Crop Picture');
  await cameraButton(page).click();
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled();
}

async function openCropper(page: Page) {
  await openCamera(page);
  await page.getByRole('button', { name: 'Take picture' }).click();
  // Focus on the frame is more than a sign that the cropper is up: tabRound and the arrow key test
  // count their Tab presses from it.
  await expect(page.getByTestId('crop-frame')).toBeFocused();
}

const rect = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

// Presses Tab until the focus comes back to a stop it has been on (or to where it started), noting
// each stop: its name for a screen reader and whether it lies inside `view`.
async function tabRound(page: Page, view: Locator) {
  // Stops are told apart by their whole markup, so two controls with identical HTML would count as
  // one and end the round early.
  const stops: { name: string; inside: boolean; html: string }[] = [];
  const start = await page.evaluate(() => document.activeElement?.outerHTML ?? '');
  // Thirty presses bound the round, and a press that lands on the body uses one up too. Focus
  // stuck on a single control does not run to the limit: its second appearance returns a list of
  // one.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const stop = await view.evaluate((el) => {
      const at = document.activeElement;
      // Past the page's last control the focus goes out to the browser, then round again.
      if (!at || at === document.body) return null;
      // The text is used only when aria-label is absent; an empty aria-label is kept as an empty
      // name, which a comparison of names then shows.
      const name = at.getAttribute('aria-label') ?? at.textContent?.trim() ?? '';
      return { name, inside: el.contains(at), html: at.outerHTML };
    });
    if (!stop) continue;
    // The starting control is never added to the list. From the crop frame, ten stops are noted
    // and the next stop, the frame again, ends the round. If the focus starts on the body, the
    // first repeated stop ends it instead.
    if (stop.html === start || stops.some((seen) => seen.html === stop.html)) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never came round: ${JSON.stringify(stops.map((stop) => stop.name))}`);
}

for (const viewport of [
  { width: 800, height: 1280 },
  { width: 1440, height: 900 },
]) {
  test.describe(`a ${viewport.width} px window`, () => {
    test.use({ viewport });

    test('the camera and the cropper are centred panels of a bounded size, not the whole window', async ({ page }) => {
      await openCamera(page);
      // The order matters: the camera's pass ends by taking a picture, which opens the cropper
      // that the second pass measures.
      for (const view of [camera, cropper]) {
        const box = await rect(view(page));
        expect(box.width).toBeLessThanOrEqual(880);
        // Both windows give 760 here, from min(1240, 760) and min(860, 760); the 40 px margin
        // decides only for windows lower than 800 px.
        expect(box.height).toBeLessThanOrEqual(Math.min(viewport.height - 40, 760));
        // Compares the left margin with the right one. A panel 700 wide at x = 50 in an 800 window
        // leaves 50 on both sides, a difference of 0. Moving it by 1 px changes the difference by
        // 2, so less than one pixel off centre is accepted.
        expect(Math.abs(box.x - (viewport.width - box.x - box.width))).toBeLessThan(2);
        expect(Math.abs(box.y - (viewport.height - box.y - box.height))).toBeLessThan(2);
        // Its buttons sit inside it, near each other rather than at the window's edges.
        const buttons = view(page).getByRole('button');
        for (const button of await buttons.all()) {
          const b = await rect(button);
          expect(b.x).toBeGreaterThanOrEqual(box.x);
          expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
        }
        if (view === camera) {
          // What the camera sees keeps its proportions inside the panel.
          const video = await camera(page)
            .getByTestId('camera-video')
            .evaluate((el: HTMLVideoElement) => getComputedStyle(el).objectFit);
          expect(video).toBe('contain');
          await page.getByRole('button', { name: 'Take picture' }).click();
          await expect(page.getByTestId('crop-frame')).toBeFocused();
        }
      }
      const picture = await rect(cropper(page).getByTestId('cropper-picture'));
      const box = await rect(cropper(page));
      expect(picture.x).toBeGreaterThanOrEqual(box.x);
      expect(picture.x + picture.width).toBeLessThanOrEqual(box.x + box.width);
    });

    test('Tab goes round the cropper: frame, every grip, Cancel and Crop, each named, never the screen under it', async ({
      page,
    }) => {
      await openCropper(page);
      const stops = await tabRound(page, cropper(page));
      // Comparing the filtered list with an empty one, rather than its length, makes a failure
      // print the stops that lay outside.
      expect(stops.filter((stop) => !stop.inside)).toEqual([]);
      // The order is part of the check: clockwise from the top left, then the two buttons. The
      // frame is missing because it is where the round starts.
      expect(stops.map((stop) => stop.name)).toEqual([
        expect.stringContaining('Top left corner'),
        expect.stringContaining('Top edge'),
        expect.stringContaining('Top right corner'),
        expect.stringContaining('Right edge'),
        expect.stringContaining('Bottom right corner'),
        expect.stringContaining('Bottom edge'),
        expect.stringContaining('Bottom left corner'),
        expect.stringContaining('Left edge'),
        'Cancel',
        'Crop',
      ]);
    });

    test('a grip reached with Tab resizes the frame from its own side with the arrows', async ({ page }) => {
      await openCropper(page);
      const frame = page.getByTestId('crop-frame');
      const before = await rect(frame);
      await page.keyboard.press('Tab');
      await expect(page.getByLabel(/Top left corner/)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      // Polled because the frame may be redrawn some time after the key press; a single reading
      // could still show the old place.
      await expect.poll(async () => (await rect(frame)).x).toBeGreaterThan(before.x);
      const after = await rect(frame);
      // The top left corner moved in; the bottom right one stayed.
      expect(after.y).toBeGreaterThan(before.y);
      // x grows by as much as the width shrinks, so their sum, the right edge, must stay put to
      // within half a pixel.
      expect(after.x + after.width).toBeCloseTo(before.x + before.width, 0);
      expect(after.y + after.height).toBeCloseTo(before.y + before.height, 0);
    });

    test('Escape leaves the cropper and the focus goes back to the button that opened the camera', async ({ page }) => {
      await openCropper(page);
      await page.keyboard.press('Escape');
      await expect(cropper(page)).toHaveCount(0);
      await expect(cameraButton(page)).toBeFocused();
    });

    test("the QR scanner's camera stays a square of at most 420 px in the middle, and Tab goes past it and round", async ({
      page,
    }) => {
      await openTool(page, 'QR Scanner');
      const video = page.getByTestId('code-scanner-video').filter({ visible: true });
      await expect(video).toBeVisible();
      const own = await rect(page.getByTestId('code-scanner').filter({ visible: true }));
      const body = await rect(page.getByTestId('tool-body').filter({ visible: true }));
      expect(own.width).toBeLessThanOrEqual(420);
      expect(Math.abs(own.width - own.height)).toBeLessThan(2);
      // Left gap minus right gap within the tool's body: a 420 px square at 190 in a body 800 wide
      // from 0 gives 190 - (800 - 190 - 420) = 0.
      expect(Math.abs(own.x - body.x - (body.x + body.width - own.x - own.width))).toBeLessThan(2);
      // Gives the round a fixed start outside the video; the torch button is therefore not among
      // the stops.
      await page.getByTestId('qr-torch').filter({ visible: true }).focus();
      const stops = await tabRound(page, page.getByTestId('code-scanner').filter({ visible: true }));
      // Nothing in the camera's view takes the focus and keeps it; its controls are all reached.
      expect(stops.filter((stop) => stop.inside)).toEqual([]);
      expect(stops.map((stop) => stop.name)).toEqual(
        expect.arrayContaining([expect.stringContaining('Scan a picture')]),
      );
    });

    test('Tab goes round the camera view, never the screen under it, and Escape gives the focus back', async ({
      page,
    }) => {
      await openCamera(page);
      const stops = await tabRound(page, camera(page));
      expect(stops.filter((stop) => !stop.inside)).toEqual([]);
      // As the start is left out of the stops, this also needs the focus to begin on neither of
      // these two buttons.
      expect(stops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Cancel', 'Take picture']));
      await page.keyboard.press('Escape');
      await expect(camera(page)).toHaveCount(0);
      await expect(cameraButton(page)).toBeFocused();
    });
  });
}

test('on a phone the camera and the cropper still fill the window', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openCamera(page);
  // Exact equality, without the tolerance used for the panels: even a one pixel margin fails.
  expect(await rect(camera(page))).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect(page.getByTestId('crop-frame')).toBeFocused();
  expect(await rect(cropper(page))).toEqual({ x: 0, y: 0, width: 412, height: 915 });
});
