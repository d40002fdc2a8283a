import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, openTool, test } from './fixtures';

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
