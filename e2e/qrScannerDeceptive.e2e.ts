import { expect, openTool, test } from './fixtures';
import { cameraFrames, fakeCamera, noteOpenings, openings } from './fixtures/qrScanner';

// Addresses made to look like another: a bank's name before an "@" that hides the real host, and a
// host whose first letter is Cyrillic.
const CREDENTIALS = 'https://accounts.bank.com:secure@evil.example/';
const LOOK_ALIKE = 'https://\u0430pple.com/login';

test.use(
  fakeCamera(
    'deceptive',
    [
      { text: CREDENTIALS, seconds: 2 },
      { text: null, seconds: 1.5 },
      { text: LOOK_ALIKE, seconds: 2 },
      { text: null, seconds: 1.5 },
    ],
    { granted: true },
  ),
);

test('a deceptive address is shown before it opens: Cancel opens nothing, Open opens it unchanged', async ({
  page,
}) => {
  await noteOpenings(page);
  await openTool(page, 'QR Scanner');
  const dialog = page.getByTestId('open-address-dialog');

  await expect(dialog.getByText('Open this address?', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByTestId('open-address-text')).toHaveText(CREDENTIALS);
  // the code stays in view while the question is up: nothing opens, and it is asked once
  await cameraFrames(page, 15);
  expect(await openings(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toBeHidden();

  // the look-alike host is shown in the letters the browser would send
  await expect(dialog.getByTestId('open-address-text')).toHaveText('https://xn--pple-43d.com/login', {
    timeout: 15_000,
  });
  expect(await openings(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => openings(page)).toEqual([LOOK_ALIKE]);
});
