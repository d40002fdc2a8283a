import type { Page } from '@playwright/test';

import { expect, openTool, test } from './fixtures';
import { cameraFrames, fakeCamera, HTTPS, noteOpenings, openings } from './fixtures/qrScanner';

test.use(fakeCamera('steady', [{ text: HTTPS, seconds: 4 }], { granted: true }));

test('a web address in view is opened once, never shown, and the torch switch says there is no torch', async ({
  page,
}) => {
  await noteOpenings(page);
  await openTool(page, 'QR Scanner');
  await expect(page.getByText('FlashLight', { exact: true })).toBeVisible();
  await expect(page.getByText('Place the camera at QR Code')).toBeVisible();
  await expect(page.getByText('You will be redirected once we read the QR Code')).toBeVisible();
  await expect.poll(() => openings(page)).toEqual([HTTPS]);
  // the code stays in view (the video loops): still one opening
  await cameraFrames(page, 30);
  expect(await openings(page)).toEqual([HTTPS]);
  await expect(page.getByText(HTTPS)).toHaveCount(0);

  await page.getByTestId('qr-torch').click();
  await expect(page.getByText('This camera has no torch')).toBeVisible();
});

// The page hidden (the opened app in front) and shown again, as the browser reports it.
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('a hidden page stops the camera; back on the page, the code still in view is opened again', async ({ page }) => {
  await noteOpenings(page);
  await openTool(page, 'QR Scanner');
  await expect.poll(() => openings(page)).toEqual([HTTPS]);
  const track = () =>
    page.evaluate(() => {
      const stream = document.querySelector('video')?.srcObject as MediaStream | null;
      return stream?.getVideoTracks()[0]?.readyState;
    });
  expect(await track()).toBe('live');
  await setVisibility(page, 'hidden');
  await expect.poll(track).toBe('ended');
  await setVisibility(page, 'visible');
  await expect.poll(() => openings(page)).toEqual([HTTPS, HTTPS]);
  expect(await track()).toBe('live');
});
