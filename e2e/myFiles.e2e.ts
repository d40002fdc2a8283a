/*
 * Exercises the My Files screen on real files in the browser's private file system: listing,
 * copying, deleting, opening, sharing, the permission questions and a screen whose code fails to
 * load. Most tests grant storage and put files in place before opening the screen, because the
 * folder is read when the screen is created and again only on a refresh. Browser features such as
 * sharing and pop-ups are replaced by init scripts, which have to be registered before the page
 * loads. Results are checked both on the screen and where they end up: the folder, the clipboard,
 * local storage or a new tab.
 */
import { expect, grantStorage, openApp, test, frames } from './fixtures';
import {
  longPress,
  openMyFiles,
  refresh,
  rowButton,
  rowLeft,
  rows,
  settled,
  storedNames,
  swipeLeft,
  writeFiles,
  writeFilesOnStart,
} from './myFiles';

const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

test('with no folder yet: the notice, "Pull to Refresh" and no alert', async ({ page }) => {
  await grantStorage(page);
  await openMyFiles(page);
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  await expect(page.getByText('Pull to Refresh')).toBeVisible();
  // A count of 0 passes at once, even if an alert is about to come. Waiting for the screen to
  // settle first gives the check its meaning.
  await settled(page);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // A refresh with still no folder says nothing either.
  await refresh(page);
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('a refresh lists the files newest first with their texts, and leaves subfolders out', async ({ page }) => {
  await grantStorage(page);
  await openMyFiles(page);
  // The order of writing is the order of age: notes.txt is the oldest and report.pdf the newest,
  // so the list must come out reversed.
  await writeFiles(
    page,
    [
      { name: 'notes.txt', text: 'hello world' },
      { name: 'Cropped Image20.jpg', size: 3000 },
      { name: 'report.pdf', size: 2 * 1024 * 1024 },
    ],
    ['inner'],
  );
  // The folder is read on creation and on a refresh only.
  await expect(rows(page)).toHaveCount(0);
  await refresh(page);
  await expect(rows(page)).toHaveCount(3);
  const texts = await rows(page).evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).innerText),
  );
  // Worked out in the page, so that the date follows the browser's clock and time zone. 5 March
  // 2026 becomes "5 Mar 26".
  const today = await page.evaluate(() => {
    const now = new Date();
    const month = now.toLocaleString('en', { month: 'short' });
    return `${now.getDate()} ${month} ${String(now.getFullYear()).slice(2)}`;
  });
  // the first line is the icon's glyph
  const lines = texts.map((text) => text.split('\n').filter(Boolean).slice(1));
  // The time, l[2], is left out here and checked by pattern below, as the minute of writing isn't
  // known. The sizes are rounded: 3000 bytes reads 3 KB whether a KB is 1000 or 1024.
  expect(lines.map((l) => [l[0], l[1], l[3]])).toEqual([
    ['report', 'PDF', '2 MB'],
    ['Cropped Image20', 'JPG', '3 KB'],
    ['notes', 'TXT', '11 Bytes'],
  ]);
  for (const l of lines) expect(l[2]).toMatch(new RegExp(`^${today}, \\d{1,2}:\\d\\d$`));
  await expect(page.getByText('inner')).toHaveCount(0);
  await expect(page.getByTestId('no-files-notice')).toHaveCount(0);
});

test('a long press on a text file copies its text; on a picture it cannot', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await grantStorage(page);
  // Starts the crash log as an empty list before the app runs, so the entry looked for later comes
  // from this test.
  await page.addInitScript(() => localStorage.setItem('@crash_log', '[]'));
  // The files must exist before the screen is created; then they are listed without a refresh.
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await expect(rows(page)).toHaveCount(2);

  await longPress(page, 'notes.txt');
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Line one\nLíne twö ✓');

  // The first toast has to be gone before the second press, so that the next check can't meet the
  // old one.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
  await longPress(page, 'photo.png');
  await expect(page.getByTestId('toast')).toHaveText('Cant copy this file');
  // The clipboard still holds the text file's words: a copy that fails leaves it alone.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Line one\nLíne twö ✓');
  // The failed read went to the crash reporter.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@crash_log'))).toContain('EILSEQ');
  // Neither press opened the file.
  expect(context.pages()).toHaveLength(1);
});

test('delete: "Cancel" keeps the file, "OK" removes it and the header shows the update time', async ({ page }) => {
  await grantStorage(page);
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await expect(page.getByText('Pull to Refresh')).toBeVisible();

  await swipeLeft(page, 'notes.txt');
  await rowButton(page, 'notes.txt', 'Delete').click();
  await expect(page.getByText("Do you want to delete 'notes.txt'?")).toBeVisible();
  // Looked up inside the dialog, because the row's own button says Delete as well.
  await expect(page.getByTestId('alert-dialog').getByText('Delete', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling also closes the swiped row. Polled while it slides back, until its left edge is no
  // longer off to the left.
  await expect.poll(() => rowLeft(page, 'notes.txt')).toBeGreaterThanOrEqual(0);
  expect(await storedNames(page)).toEqual(['notes.txt', 'photo.png']);
  // The header hasn't changed, since a cancelled delete updates nothing. Only the real delete
  // below brings the update time.
  await expect(page.getByText('Pull to Refresh')).toBeVisible();

  await swipeLeft(page, 'notes.txt');
  await rowButton(page, 'notes.txt', 'Delete').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('file-row-photo.png')).toBeVisible();
  expect(await storedNames(page)).toEqual(['photo.png']);
  await expect(page.getByText(/^Last Updated at \d{1,2}:\d\d:\d\d$/)).toBeVisible();
});

test('first opening without permission: the rationale, and refusing shows only the denial alert', async ({ page }) => {
  // No grantStorage here, so opening the screen has to ask.
  await openMyFiles(page);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('We need to see the files we saved to your device')).toBeVisible();
  await expect(
    dialog.getByText('Morvane needs access to your external storage So we can see the files we created'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The denial comes in a dialog with the same test id, so the locator now finds the second alert.
  await expect(dialog.getByText(DENIED)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await settled(page);
  // Checked after settling: refusing must not be followed by another alert about the folder that
  // couldn't be read.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('An error occurred')).toHaveCount(0);
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@permission/READ_EXTERNAL_STORAGE'))).toBe('denied');

  // A refresh asks again; allowing it reads the folder, and later openings ask nothing.
  await page.getByTestId('files-list-header').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Last Updated at/)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A reload drops everything held in memory, so the silence afterwards shows that the permission
  // was stored.
  await page.reload();
  await expect(page.getByTestId('my-files-screen')).toBeVisible();
  await settled(page);
  await expect(dialog).toHaveCount(0);
});

test('a tap opens the file in a new tab as its own kind; a drag does not', async ({ page, context }) => {
  await grantStorage(page);
  await writeFilesOnStart(page);
  await openMyFiles(page);

  // Waits for the tab and clicks together, or a tab that opens quickly could be missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('file-row-notes.txt').click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  await expect(tab.locator('body')).toHaveText('Line one\nLíne twö ✓');
  // A blob address has no file extension to go by; the kind the browser reports comes from the
  // type the blob was given.
  expect(await tab.evaluate(() => document.contentType)).toBe('text/plain');
  await tab.close();

  const [picture] = await Promise.all([context.waitForEvent('page'), page.getByTestId('file-row-photo.png').click()]);
  await picture.waitForLoadState();
  expect(await picture.evaluate(() => document.contentType)).toBe('image/png');
  await picture.close();

  await swipeLeft(page, 'photo.png');
  // A tab would have opened on the release; some frames later there is still none.
  await frames(page, 10);
  expect(context.pages()).toHaveLength(1);
});

test('a missing file shows the failure instead of a tab', async ({ page, context }) => {
  await grantStorage(page);
  await writeFilesOnStart(page);
  await openMyFiles(page);
  // Removes the file behind the list's back. Without a refresh its row stays, and the tap meets a
  // file that is gone.
  await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
    await folder.removeEntry('notes.txt');
  });
  await page.getByTestId('file-row-notes.txt').click();
  await expect(page.getByText('File does not exist: /Morvane/notes.txt', { exact: true })).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test('share without a Web Share API: the file downloads and the message is offered to copy', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await grantStorage(page);
  await page.addInitScript(() => {
    // An own property on navigator hides the share function the browser may provide, so the test
    // takes the same path with or without one.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await swipeLeft(page, 'notes.txt');
  // The download is awaited along with the click that starts it.
  const [download] = await Promise.all([page.waitForEvent('download'), rowButton(page, 'notes.txt', 'Share').click()]);
  expect(download.suggestedFilename()).toBe('notes.txt');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('From Morvane')).toBeVisible();
  await expect(
    dialog.getByText(/^Created using best morvane that can perform almost all day to day tasks, download it at https:/),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Created using best morvane/);
});

test('a tab the browser blocks is offered in a dialog, whose "Open" opens it', async ({ page, context }) => {
  await grantStorage(page);
  // The first window.open is refused, as a pop-up blocker does long after the user's press.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    let blocked = true;
    window.open = (...args: Parameters<typeof window.open>) => {
      // null is what window.open answers for a blocked pop-up. The flag drops after one call, so
      // the dialog's Open reaches the real function.
      if (blocked) {
        blocked = false;
        return null;
      }
      return open(...args);
    };
  });
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await page.getByTestId('file-row-notes.txt').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('notes.txt')).toBeVisible();
  const [tab] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: 'Open' }).click()]);
  await tab.waitForLoadState();
  await expect(tab.locator('body')).toHaveText('Line one\nLíne twö ✓');
});

test('share where the browser shares files: the Web Share API gets the file, title and message', async ({ page }) => {
  await grantStorage(page);
  await page.addInitScript(() => {
    const record = window as unknown as { shared?: unknown };
    // Answers yes to any data that carries a list of files, which leads the app to share the file
    // itself.
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The files are reduced to name, type and text, because a File object can't be handed back
        // through page.evaluate.
        record.shared = {
          title: data.title,
          text: data.text,
          files: await Promise.all((data.files ?? []).map(async (f) => [f.name, f.type, await f.text()])),
        };
      },
    });
  });
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await swipeLeft(page, 'notes.txt');
  await rowButton(page, 'notes.txt', 'Share').click();
  // Polled, as the record appears only after the text of the files has been read.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown }).shared))
    .toEqual({
      title: 'From Morvane',
      text: expect.stringMatching(
        /^Created using best morvane that can perform almost all day to day tasks, download it at https:/,
      ),
      files: [['notes.txt', 'text/plain', 'Line one\nLíne twö ✓']],
    });
  // The dialog offering the message to copy belongs to the path without a Web Share API and must
  // not show here.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('a long folder keeps the rows scrolled out of view out of the page', async ({ page }) => {
  await grantStorage(page);
  // Loads the app first, because private storage belongs to an origin and the files must land in
  // the app's own.
  await page.goto('/');
  // Written from f000.txt to f299.txt, so newest first puts f299 at the top and f000 at the very
  // bottom.
  await writeFiles(
    page,
    Array.from({ length: 300 }, (_, i) => ({ name: `f${String(i).padStart(3, '0')}.txt`, text: String(i) })),
  );
  await openMyFiles(page);
  await expect(page.getByTestId('file-row-f299.txt')).toBeVisible();
  // Bounds rather than an exact count, since the number of rows drawn depends on the viewport:
  // more than a token few, yet far from all 300.
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);
  await expect(page.getByTestId('file-row-f000.txt')).toHaveCount(0);
});

test.describe('My Files whose code cannot be fetched', () => {
  // The page's own requests, not a worker's cache, must meet the missing chunk.
  test.use({ serviceWorkers: 'block' });

  test('says the app could not start, and "Reload" opens My Files once the code is there', async ({
    page,
    pageErrors,
  }) => {
    await grantStorage(page);
    // Matches the screen's own chunk whatever its hash, and leaves the rest of the app to load.
    const missing = /\/MyFilesScreen-[0-9a-f]+\.js$/;
    await page.route(missing, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await openApp(page);
    await page.getByTestId('tab-MyFiles').click();
    const failure = page.getByTestId('load-failure').filter({ visible: true });
    await expect(failure.getByText('The app could not start: try again')).toBeVisible();
    await expect(page.getByTestId('my-files-screen')).toHaveCount(0);
    // The 404s, the "Not found" that is no script, and the failure React reports as caught.
    await expect.poll(() => pageErrors.some((e) => /status of 404/.test(e))).toBe(true);
    // Empties and refills the same array, because the fixture holds a reference to it and a new
    // array would go unnoticed. Only the errors this test provokes are taken out; an unexpected
    // one stays in.
    pageErrors.splice(
      0,
      pageErrors.length,
      ...pageErrors.filter(
        (e) => !/status of 404|Refused to execute script|AsyncRequireError|MyFilesScreen-[0-9a-f]+\.js/.test(e),
      ),
    );

    // The route has to go before Reload is pressed, or the chunk would get the 404 again.
    await page.unroute(missing);
    await failure.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('my-files-screen')).toBeVisible();
    await expect(page.getByTestId('load-failure')).toHaveCount(0);
  });
});
