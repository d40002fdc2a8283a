import { expect, openTool, test } from './fixtures';
import { fakeCamera, HTTPS } from './fixtures/qrScanner';

test.use(fakeCamera('refused', [{ text: HTTPS, seconds: 1 }], { granted: false }));

test('a refused camera is said in words, with a button that asks again', async ({ page }) => {
  await openTool(page, 'QR Scanner');
  await expect(page.getByText('Morvane may not use the camera. Allow the camera, then ask again.')).toBeVisible();
  await page.getByTestId('camera-ask-again').click();
  await expect(page.getByText('Morvane may not use the camera. Allow the camera, then ask again.')).toBeVisible();
});
