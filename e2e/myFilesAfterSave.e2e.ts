/*
 * Puts a small generated picture through the crop tool and its name dialog, then looks in My Files
 * for the row whose test id carries the saved file's name. Files that no tool made are written
 * straight into the private file system's output folder. Tests that start with the permission held
 * call grantStorage before the app opens; the one that leaves it out answers the dialogs instead.
 */
import type { Page } from '@playwright/test';

import { expect, grantStorage, openApp, openTool, test } from './fixtures';
import { storedNames } from './myFiles';
import { quadrants } from './pictures';

// A tool that goes to My Files after saving finds the new file listed there, and marked for a
// moment, without a refresh: whether My Files was shown before or not, and whether the storage
// permission was held before or asked on the way.

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Needs the crop tool on screen already, and returns without waiting for the file, so callers must
 * check with assertions that wait. With allow set it answers only the dialog about saving; the
 * later one about seeing the files is left to the caller.
 */
async function cropAndSave(page: Page, name: string, allow: boolean) {
  const picture = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
  // The wait starts before the click that opens the chooser, or the event could pass unseen.
  // Awaiting it right here would hang, since the click comes after.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await shown(page, 'Save').click();
  await page.getByTestId('file-name-field').fill(name);
  await page.getByText('Done', { exact: true }).click();
  if (allow) {
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('We need to save some files to your device')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
  }
}

/**
 * The marked check has to come first: the mark goes by itself, and a row that was never marked
 * would pass the second check just as well.
 */
async function expectMarkedThenPlain(page: Page, name: string) {
  const row = page.getByTestId(`file-row-${name}`);
  await expect(row).toBeVisible();
  await expect(row).toHaveAttribute('aria-selected', 'true');
  // The mark goes after a moment; the row stays.
  await expect(row).not.toHaveAttribute('aria-selected', 'true', { timeout: 8_000 });
  await expect(row).toBeVisible();
}

test('crop, save: My Files, shown before with the permission held, lists the new picture at once', async ({ page }) => {
  await grantStorage(page);
  await openApp(page);
  await page.getByTestId('tab-MyFiles').click();
  // The empty listing is seen first, so the row expected after saving cannot stem from this
  // earlier showing.
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  await page.getByTestId('tab-Home').click();
  await openTool(page, 'Crop Picture');
  await cropAndSave(page, 'First crop', false);
  await expect(page.getByTestId('my-files-screen').filter({ visible: true })).toBeVisible();
  await expectMarkedThenPlain(page, 'First crop.png');
  await expect(page.getByTestId('no-files-notice').filter({ visible: true })).toHaveCount(0);
});

test('crop, save: My Files, shown before with more files than fit, shows the new picture at the top, in sight', async ({
  page,
}) => {
  await grantStorage(page);
  await openApp(page);
  // Runs only after openApp, because the private file system belongs to an origin and the page
  // must be on it.
  await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane', { create: true });
    for (let i = 0; i < 12; i++) {
      const writable = await (await folder.getFileHandle(`older ${i}.txt`, { create: true })).createWritable();
      await writable.write(`file ${i}`);
      await writable.close();
    }
  });
  await page.getByTestId('tab-MyFiles').click();
  await expect(page.locator('[data-testid^="file-row-older"]').first()).toBeInViewport();
  await page.getByTestId('tab-Home').click();
  await page.getByText('DOCUMENTS', { exact: true }).click();
  await page
    .getByText(/^Crop Picture$/i)
    .filter({ visible: true })
    .first()
    .click();
  await cropAndSave(page, 'On top', false);
  // A ratio of 1 asks for the whole row in view; by default a sliver at the edge would do.
  await expect(page.getByTestId('file-row-On top.png')).toBeInViewport({ ratio: 1 });
  await expect(shown(page, 'Pull to Refresh')).toBeInViewport();
});

// Without grantStorage two dialogs come up in turn: one on saving, answered inside cropAndSave,
// and one about seeing the files, answered below.
test('crop, save with the permissions asked on the way: My Files lists the new picture at once', async ({ page }) => {
  await openTool(page, 'Crop Picture');
  await cropAndSave(page, 'Asked crop', true);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('We need to see the files we saved to your device')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expectMarkedThenPlain(page, 'Asked crop.png');
  // Exactly one file: stopping for the permission neither lost the save nor left a second copy
  // under another name.
  expect(await storedNames(page)).toEqual(['Asked crop.png']);
});

test('My Files reads its folder again each time it is shown', async ({ page }) => {
  await grantStorage(page);
  await openApp(page);
  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  await page.getByTestId('tab-Home').click();
  // A file that another tab saved meanwhile.
  await page.evaluate(async () => {
    // The write goes past the app, so the row can only appear if showing the tab reads the folder
    // again.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane', { create: true });
    const writable = await (await folder.getFileHandle('elsewhere.txt', { create: true })).createWritable();
    await writable.write('from another tab');
    await writable.close();
  });
  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('file-row-elsewhere.txt')).toBeVisible();
});

test('a file without an extension has no kind; after a restart the scratch copy of a left tool is gone', async ({
  page,
}) => {
  await grantStorage(page);
  await openApp(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane', { create: true });
    const writable = await (await folder.getFileHandle('no-extension', { create: true })).createWritable();
    await writable.write('plain');
    await writable.close();
  });
  await openTool(page, 'Crop Picture');
  const picture = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await expect(page.getByTestId('crop-preview')).toBeVisible();
  // Lists the scratch files as slot/name. The folder is looked up without create, so a missing one
  // gives an empty list instead of being made by the check.
  const scratchFiles = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const scratch = await root.getDirectoryHandle('.scratch').catch(() => null);
      const names: string[] = [];
      if (scratch)
        for await (const [slot, handle] of (
          scratch as unknown as { entries(): AsyncIterable<[string, FileSystemDirectoryHandle]> }
        ).entries()) {
          if (handle.kind !== 'directory') continue;
          for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys())
            names.push(`${slot}/${name}`);
        }
      return names;
    });
  // One copy must be there before the tool is left, or the empty list after the restart would
  // prove nothing.
  expect(await scratchFiles()).toHaveLength(1);

  // The tool is left, and the app started again.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await openApp(page);
  await expect.poll(scratchFiles).toEqual([]);
  // The picture was cropped but not saved, so only the file written above is expected; it must
  // also outlive the clearing of the scratch folder.
  expect(await storedNames(page)).toEqual(['no-extension']);

  await page.getByTestId('tab-MyFiles').click();
  const row = page.getByTestId('file-row-no-extension');
  await expect(row).toBeVisible();
  await expect(row.getByText('no-extension', { exact: true })).toBeVisible();
  // Cutting the name at fixed lengths would show here: the last three letters of no-extension in
  // capitals give ION as a kind, and dropping four characters, as for a dot and three letters,
  // leaves no-exten as a name.
  await expect(row.getByText('ION', { exact: true })).toHaveCount(0);
  await expect(row.getByText('no-exten', { exact: true })).toHaveCount(0);
});
