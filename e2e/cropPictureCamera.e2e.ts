/*
 * Takes pictures with Chromium's fake camera and follows them through the cropper to the preview,
 * or leaves the camera with the browser's Back. The second test goes round twice on one page, so
 * anything the first round left behind, such as an open track or an extra history entry, shows up
 * in the second.
 */
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, openTool, test } from './fixtures';
import { recordStreams, trackStates } from './pickerPage';

// One flag supplies a synthetic camera, the other grants access without a prompt; the camera
// button would otherwise end in an error or a wait.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('the camera takes a picture into the cropper and the preview shows it', async ({ page }) => {
  await openTool(page, 'Crop Picture');
  await page.getByText('Camera', { exact: true }).click();
  await expect(page.getByTestId('camera-view')).toBeVisible();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect(page.getByTestId('cropper')).toBeVisible();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('crop-preview')).toBeVisible();
  await expect(page.getByTestId('cropper')).toHaveCount(0);
});

test('browser Back while the camera is open closes it as Cancel, lets the camera go, and the tool stays', async ({
  page,
}) => {
  await recordStreams(page);
  await openTool(page, 'Crop Picture');
  const address = page.url();
  for (const round of [1, 2]) {
    await page.getByText('Camera', { exact: true }).click();
    // Back is pressed only once a picture could be taken, so there is an open stream to let go.
    await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled();
    await page.goBack();
    await expect(page.getByTestId('camera-view')).toHaveCount(0);
    // The record grows by one track a round: `['ended']` first, then `['ended', 'ended']`. It is
    // polled because a track may end slightly after the view has gone.
    await expect.poll(() => trackStates(page)).toEqual(Array(round).fill('ended'));
    // Nothing was taken, nothing is said, and the tool is where it was.
    await expect(page.getByText('Crop a Picture', { exact: true })).toBeVisible();
    await expect(page.getByTestId('cropper')).toHaveCount(0);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect(page.url()).toBe(address);
  }
  // A picture taken and cropped leaves the history as it found it: one Back leaves the tool.
  await page.getByText('Camera', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Take picture' })).toBeEnabled();
  await page.getByRole('button', { name: 'Take picture' }).click();
  await expect(page.getByTestId('cropper')).toBeVisible();
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('crop-preview')).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page.getByText('Crop a Picture', { exact: true })).toHaveCount(0);
});
