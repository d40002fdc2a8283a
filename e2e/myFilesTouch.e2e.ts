import { drag, expect, frames, grantStorage, test } from './fixtures';
import { openMyFiles, rowAtRest, rowButton, rowLeft, rows, writeFiles, writeFilesOnStart } from './myFiles';

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('pulling the list down from its top refreshes it; a short pull does not', async ({ page, context }) => {
    await grantStorage(page);
    await writeFilesOnStart(page);
    await openMyFiles(page);
    await expect(rows(page)).toHaveCount(2);
    await writeFiles(page, [{ name: 'later.txt', text: 'later' }]);

    const header = (await page.getByTestId('files-list-header').boundingBox())!;
    await drag(page, { x: header.x + header.width / 2, y: header.y + 10 }, 30);
    await frames(page, 10);
    await expect(page.getByText('Pull to Refresh')).toBeVisible();

    const row = (await page.getByTestId('file-row-notes.txt').boundingBox())!;
    await drag(page, { x: row.x + row.width / 2, y: row.y + 20 }, 120);
    await expect(page.getByTestId('file-row-later.txt')).toBeVisible();
    await expect(page.getByText(/^Last Updated at/)).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  });

  test('a swipe to the left uncovers share and delete without opening the file', async ({ page, context }) => {
    await grantStorage(page);
    await writeFilesOnStart(page);
    await openMyFiles(page);
    const row = (await page.getByTestId('file-row-notes.txt').boundingBox())!;
    await drag(page, { x: row.x + row.width - 30, y: row.y + row.height / 2 }, 0, -220);
    await expect.poll(() => rowLeft(page, 'notes.txt')).toBeLessThan(-50);
    // let the row come to rest where it opened, then touch the button
    await rowAtRest(page, 'notes.txt');
    const button = (await rowButton(page, 'notes.txt', 'Delete').boundingBox())!;
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await expect(page.getByText("Do you want to delete 'notes.txt'?")).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  });
});

// The browser file system and Save themselves, run from their sources in a blank page of the
// app's origin (the private file system is per origin), with the app's own modules and no stand-ins
