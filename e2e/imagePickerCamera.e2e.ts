/*
 * Runs the image picker against Chromium's fake cameras and checks both what a pick answers and
 * what becomes of the camera behind it. A pick is started in the page, driven through its buttons
 * and then read back as an outcome, while the recorded tracks show which streams are still open.
 */
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { loadModules } from './moduleRunner';
import { describe, ENTRY, outcome, picked, recordStreams, startPick, trackStates } from './pickerPage';

// Chromium's fake camera (two of them), with every camera question answered yes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream=device-count=2'],
  },
});

test.beforeEach(async ({ page }) => {
  // The recorder goes in ahead of loadModules, which navigates to the page and runs the entry
  // there.
  await recordStreams(page);
  await loadModules(page, ENTRY);
});

test('the shutter takes the picture into the cropper; a fixed 640 by 480 crop gives exactly that', async ({ page }) => {
  await startPick(page, { source: 'camera', crop: { width: 640, height: 480 } });
  await expect(page.getByTestId('camera-view')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect(page.getByTestId('cropper')).toBeVisible();
  // One track, already ended while the cropper is open: cropping works on the picture and doesn't
  // hold the camera.
  expect(await trackStates(page)).toEqual(['ended']);
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  const result = picked(await outcome(page));
  expect(result).toMatchObject({ width: 640, height: 480, type: 'image/jpeg' });
  expect(await describe(page, result.path)).toMatchObject({ width: 640, height: 480 });
});

test('switching cameras lets the first go; cancelling lets the camera go and fails as a cancellation', async ({
  page,
}) => {
  await startPick(page, { source: 'camera', crop: 'free' });
  await page.getByRole('button', { name: 'Switch camera' }).click();
  // Tracks are listed in the order they were opened. Polled, because the second stream takes a
  // moment to start.
  await expect.poll(() => trackStates(page)).toEqual(['ended', 'live']);
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  expect(await outcome(page)).toEqual({ failed: 'Error: User cancelled image selection' });
  expect(await trackStates(page)).toEqual(['ended', 'ended']);
  await expect(page.getByTestId('camera-view')).toHaveCount(0);
});
