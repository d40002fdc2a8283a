import { expect, openTool, test } from './fixtures';
import { fakeCamera, HTTPS, noteOpenings, openings } from './fixtures/qrScanner';

const SCRIPT = 'javascript:window.ranFromCode=true';

test.use(
  fakeCamera(
    'mixed',
    [
      { text: 'just some words', seconds: 2 },
      { text: null, seconds: 1.5 },
      { text: SCRIPT, seconds: 2 },
      { text: null, seconds: 1.5 },
      { text: HTTPS, seconds: 2 },
      { text: null, seconds: 1.5 },
    ],
    { granted: true },
  ),
);

test('words and a script address give the alert and run nothing; reading goes on to the web address', async ({
  page,
}) => {
  await noteOpenings(page);
  await openTool(page, 'QR Scanner');
  const alert = page.getByTestId('alert-dialog');
  for (let i = 0; i < 2; i++) {
    await expect(alert.getByText('An error occurred', { exact: true })).toBeVisible({ timeout: 15_000 });
    await alert.getByText('OK', { exact: true }).click();
    await expect(alert).toBeHidden();
  }
  await expect.poll(() => openings(page), { timeout: 15_000 }).toEqual([HTTPS]);
  expect(await page.evaluate(() => 'ranFromCode' in window)).toBe(false);
});
