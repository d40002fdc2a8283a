/*
 * Drives the Text Recognition tool through its screens in a browser set to French, and checks
 * which languages a picture is read in. Both tests draw the same two French lines as a picture,
 * send it through the gallery chooser and compare the text found. The ticked languages carry over
 * from one reading to the next, so the order of the tickLanguage calls decides what each reading
 * uses.
 */
import type { Page } from '@playwright/test';

import { expect, grantStorage, openTool, test } from './fixtures';
import { characterErrorRate } from './ocrPictures';
import { printedLines } from './pictures';

// A phone set to French: the browser's languages are French.
test.use({ locale: 'fr-FR' });

const LINES = ['Le garçon a mangé une crêpe très', 'sucrée près de la fenêtre ouverte.'];
const TEXT = LINES.join('\n');

// Picks the picture from the gallery and answers the text found once it shows.
async function readFromGallery(page: Page, picture: Buffer): Promise<string> {
  const field = page.getByTestId('text-found');
  // A field left from an earlier reading already holds text. Null means there was no field yet, so
  // nothing has to be waited out.
  const before = (await field.count()) > 0 ? await field.inputValue() : null;
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'lettre.png', mimeType: 'image/png', buffer: picture });
  await expect(field).toBeVisible({ timeout: 45_000 });
  // The old field passes the visibility check at once, so the value must change too. A second
  // reading that gives exactly the same text would therefore time out here.
  if (before !== null) await expect(field).not.toHaveValue(before, { timeout: 45_000 });
  return field.inputValue();
}

/**
 * The click toggles: calling this twice with the same name takes the language out and puts it
 * back, at the end of the list.
 */
async function tickLanguage(page: Page, name: string) {
  await page.getByTestId('languages').click();
  await page.getByRole('checkbox', { name }).click();
  await page.getByTestId('languages-done').click();
  await expect(page.getByText('Languages to read')).toBeHidden();
}

test('a French picture is read in French on a French device, in English only when so chosen, and the choice is kept', async ({
  page,
}) => {
  test.slow();
  await grantStorage(page);
  await openTool(page, 'Text Recognition');
  await expect(page.getByText('Languages: French, English', { exact: true })).toBeVisible();
  const picture = await printedLines(page, LINES);
  const french = await readFromGallery(page, picture);
  expect(characterErrorRate(TEXT, french)).toBeLessThanOrEqual(0.02);

  await tickLanguage(page, 'French');
  await expect(page.getByText('Languages: English', { exact: true })).toBeVisible();
  const english = await readFromGallery(page, picture);
  // The English model alone gets the accented letters wrong.
  expect(characterErrorRate(TEXT, english)).toBeGreaterThan(characterErrorRate(TEXT, french));
  expect(english).not.toContain('ç');

  await page.reload();
  await openTool(page, 'Text Recognition');
  await expect(page.getByText('Languages: English', { exact: true })).toBeVisible();
});

test('offline before the French data was ever fetched, the alert says so and the picture is read in English', async ({
  page,
  context,
}) => {
  test.slow();
  await grantStorage(page);
  await openTool(page, 'Text Recognition');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A first reading in English alone: the engine and the English data are kept, not the French.
  await openTool(page, 'Text Recognition');
  await tickLanguage(page, 'French');
  const picture = await printedLines(page, LINES);
  const online = await readFromGallery(page, picture);
  await tickLanguage(page, 'French');
  await expect(page.getByText('Languages: English, French', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await openTool(page, 'Text Recognition');
  const offline = await readFromGallery(page, picture);
  await expect(
    page
      .getByTestId('alert-dialog')
      .getByText(
        'The French text data could not be loaded (is the device offline?): the picture was read in English only.',
      ),
  ).toBeVisible();
  // Exact equality holds because both readings use the English data alone: the first by choice,
  // the second because French could not be loaded.
  expect(offline).toBe(online);
});
