/*
 * Checks a refused camera from the alert to the failed pick: the words the user reads must also be
 * the message the caller gets, behind the code E_CAMERA_REFUSED.
 */
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, test } from './fixtures';
import { loadModules } from './moduleRunner';
import { ENTRY, outcome, startPick } from './pickerPage';

// A camera, but no automatic yes to the browser's question: headless Chromium answers no.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...QUIET_FLAGS, '--use-fake-device-for-media-stream'] },
});

test('the camera view says so in words, and Back fails with that reason', async ({ page }) => {
  await loadModules(page, ENTRY);
  await startPick(page, { source: 'camera', crop: 'free' });
  const message = 'Camera access was refused. Allow the camera for this site in the browser, then try again.';
  // A pattern may match part of the alert, where a string would have to equal its whole text. The
  // dots are escaped to match full stops only.
  await expect(page.getByRole('alert')).toHaveText(new RegExp(message.replace(/\./g, '\\.')));
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  expect(await outcome(page)).toEqual({ failed: `E_CAMERA_REFUSED: ${message}` });
  await expect(page.getByTestId('camera-view')).toHaveCount(0);
});
