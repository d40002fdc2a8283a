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
