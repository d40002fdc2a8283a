import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, openTool, test } from './fixtures';

// Chromium's stand-in camera without its stand-in prompt: a page that was not granted the camera
// is refused it, as when a person says no.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...QUIET_FLAGS, '--use-fake-device-for-media-stream'] },
});

test('without the camera permission: the explanation with only "OK", then the browser asks; refused, nothing changes', async ({
  page,
}) => {
  await openTool(page, 'Flashlight');
  const target = page.getByTestId('torch-target').filter({ visible: true });
  const dialog = page.getByTestId('alert-dialog');
  for (let round = 0; round < 2; round++) {
    await target.click();
    await expect(dialog).toContainText('Camera Permissions');
    await expect(dialog).toContainText('We require camera permissions to use the torch on the back of your phone.');
    await expect(dialog.getByRole('button').filter({ hasText: /\S/ })).toHaveText(['OK']);
    // Only "OK" closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 400);
    await expect(dialog).toContainText('Camera Permissions');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('icon-flashlight-off').filter({ visible: true })).toBeVisible();
  }
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
