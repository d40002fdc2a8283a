import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, openTool, test } from './fixtures';

// A machine with no camera at all: the prompt would be granted, but there is nothing to grant.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...QUIET_FLAGS, '--use-fake-ui-for-media-stream'] },
});

test('no camera is said in words, with a button that asks again', async ({ page }) => {
  await openTool(page, 'QR Scanner');
  await expect(page.getByText('No camera was found.')).toBeVisible();
  await expect(page.getByTestId('camera-ask-again')).toBeVisible();
});
