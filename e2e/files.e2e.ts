/*
 * Drives the My Files screen as a user would, with mouse, touch and dialogs, and compares what it
 * shows with what the private file system holds. The usual order is permissionsAre, then
 * writeFilesOnStart, then openMyFiles: the permission answers must be set before a page loads, and
 * the screen reads its folder only when created or refreshed. Helpers find rows by test ids made
 * from file names. The last group leaves the screen out and runs the file system and Save from
 * their sources in a blank page.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';
import ts from 'typescript';

import type { FileSystem } from '../platform/fileSystem';

import { expect, openApp, test } from './fixtures';

/**
 * Has to follow the wording of the app's alert, odd capitals included, as the test looks for this
 * text in the dialog.
 */
const DENIED = 'You have denied the permission, We cant help, Next time allow access to process the files';

// The permission stand-in keeps its answers in localStorage; a test decides them before the app loads.
async function permissionsAre(page: Page, state: 'granted' | 'not asked') {
  // Nothing is stored for this state: a test's fresh browser context has an empty localStorage,
  // which already means that no answer was given.
  if (state === 'not asked') return;
  // An init script runs before the page's own scripts on each load, reloads included. The call
  // therefore has to come before the first navigation, and an answer changed by the app would be
  // set back to granted on the next load.
  await page.addInitScript(() => {
    localStorage.setItem('@permission/READ_EXTERNAL_STORAGE', 'granted');
    localStorage.setItem('@permission/WRITE_EXTERNAL_STORAGE', 'granted');
  });
}

// Writes files into the output folder the way the app keeps them: the private file system's
// "Morvane" folder. Each is written after the one before, so they list in that order of time.
async function writeFiles(page: Page, files: { name: string; text?: string; size?: number }[], folders: string[] = []) {
  // The page has to be on the app's origin already, since the folder belongs to that origin. The
  // function runs in the browser and cannot see this scope, so the lists travel as its argument.
  await page.evaluate(
    async ({ files, folders }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Morvane', { create: true });
      for (const name of folders) await folder.getDirectoryHandle(name, { create: true });
      for (const file of files) {
        const handle = await folder.getFileHandle(file.name, { create: true });
        const writable = await handle.createWritable();
        // Text wins over size, and with neither the file is empty. The filler byte 0xff never
        // occurs in UTF-8, so a file made by size cannot be read as text, which the long press
        // test relies on.
        await writable.write(file.text ?? new Uint8Array(file.size ?? 0).fill(0xff));
        // The content reaches the file only on close; until then it sits in a temporary copy.
        await writable.close();
        // The pause keeps two files from sharing a modification time, which would leave the
        // newest-first order undecided. It also adds up: 300 files wait 7.5 seconds in all.
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    { files, folders },
  );
}

/**
 * Reads the storage itself, so a test can tell a file really removed from a row merely gone from
 * the screen. Without the folder it rejects, as getDirectoryHandle is not asked to create it.
 */
const storedNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane');
    const names: string[] = [];
    // The cast gives the handle the keys method for the type checker; it changes nothing at run
    // time. Subfolder names are counted too.
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  });

/**
 * Files that should be listed without a refresh have to be written before this, as the screen
 * reads the folder when it is created.
 */
async function openMyFiles(page: Page) {
  await openApp(page);
  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('my-files-screen')).toBeVisible();
}

/**
 * Matches by the start of the test id, so it finds the rows present in the page at that moment; in
 * a long folder that is fewer than the files.
 */
const rows = (page: Page) => page.locator('[data-testid^="file-row-"]');

/**
 * Waits for the time to appear in the header, which shows that the refresh ended. If a time is
 * already there the wait passes at once, so it proves only the first refresh of a page. It also
 * needs the permission granted, as it answers no dialog.
 */
async function refresh(page: Page) {
  await page.getByTestId('files-list-header').click();
  await expect(page.getByText(/^Last Updated at \d{1,2}:\d\d:\d\d$/)).toBeVisible();
}

// A mouse drag from the row's right towards the left, as a user uncovers the row's buttons.
async function swipeLeft(page: Page, name: string) {
  // boundingBox gives null for a row that is not visible, so the row has to be on screen first.
  const box = (await page.getByTestId(`file-row-${name}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 22 px carry the pointer 220 px to the left, from 20 px inside the right edge to
  // 240 px inside it. Moving in steps lets the list follow a drag, where one jump would give it a
  // single move event.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 22, y);
  await page.mouse.up();
  // The row may still be sliding after the release, so its position is polled. A left edge beyond
  // -50 means that it has clearly moved aside.
  await expect.poll(() => rowLeft(page, name)).toBeLessThan(-50);
}

/**
 * The left edge in page pixels: zero or more at rest, negative once the row is swiped aside.
 */
const rowLeft = async (page: Page, name: string) => (await page.getByTestId(`file-row-${name}`).boundingBox())!.x;
/**
 * The buttons are looked up from the row's swipe container, so that the same button of another row
 * is not taken. The labels are icon names, not words shown to the user.
 */
const rowButton = (page: Page, name: string, label: 'share-variant' | 'delete') =>
  page.getByTestId(`file-swipe-${name}`).getByLabel(label);

test('with no folder yet: the notice, "Pull to Refresh" and no alert', async ({ page }) => {
  await permissionsAre(page, 'granted');
  await openMyFiles(page);
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  await expect(page.getByText('Pull to Refresh')).toBeVisible();
  // Expecting zero dialogs passes at once when none has appeared yet, so a late alert is given
  // half a second to show up first.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // A refresh with still no folder says nothing either.
  await refresh(page);
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('a refresh lists the files newest first with their texts, and leaves subfolders out', async ({ page }) => {
  await permissionsAre(page, 'granted');
  await openMyFiles(page);
  // Written after the screen opened, and in this order of time, so the list has to come out
  // reversed: report, Cropped Image20, notes. The subfolder is there to be left out.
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
  // The same three files that gave no rows a moment ago appear now, so it is the refresh that
  // reads them.
  await refresh(page);
  await expect(rows(page)).toHaveCount(3);
  const texts = await rows(page).evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).innerText),
  );
  // Built in the page, so that it uses the same clock and time zone as the app. The year keeps its
  // last two digits, so 5 March 2031 gives '5 Mar 31'.
  const today = await page.evaluate(() => {
    const now = new Date();
    const month = now.toLocaleString('en', { month: 'short' });
    return `${now.getDate()} ${month} ${String(now.getFullYear()).slice(2)}`;
  });
  // the first line is the icon's glyph
  const lines = texts.map((text) => text.split('\n').filter(Boolean).slice(1));
  // After the icon's line a row reads name, extension, time, size. The time at index 2 varies, so
  // it is matched separately below. Sizes are rounded: 3000 bytes are 2.93 KB at 1024 bytes each
  // and show as 3 KB.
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
  // The test reads the clipboard back itself, which the browser permits only with this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await permissionsAre(page, 'granted');
  // Starts the crash log as an empty list on each load, so the EILSEQ found at the end was
  // recorded after the last load.
  await page.addInitScript(() => localStorage.setItem('@crash_log', '[]'));
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await expect(rows(page)).toHaveCount(2);

  await longPress(page, 'notes.txt');
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Line one\nLíne twö ✓');

  // The first toast has to be gone before the next press, or two toasts could be on the page at
  // once and the check below would not have a single one to read.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
  await longPress(page, 'photo.png');
  await expect(page.getByTestId('toast')).toHaveText('Cant copy this file');
  // The clipboard still holds the text of the first press, so the failed copy did not empty or
  // overwrite it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Line one\nLíne twö ✓');
  // The failed read went to the crash reporter.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@crash_log'))).toContain('EILSEQ');
  // Neither press opened the file.
  expect(context.pages()).toHaveLength(1);
});

/**
 * The visit to the app comes first because a blank tab has no private file system of the app's
 * origin. The notes are written last, which makes them the newest file.
 */
async function writeFilesOnStart(page: Page) {
  await page.goto('/');
  await writeFiles(page, [
    { name: 'photo.png', size: 64 },
    { name: 'notes.txt', text: 'Line one\nLíne twö ✓' },
  ]);
}

/**
 * Holds the pointer still for 900 ms, as any movement could count as a drag. It presses 40 px from
 * the row's left edge.
 */
async function longPress(page: Page, name: string) {
  const box = (await page.getByTestId(`file-row-${name}`).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('delete: "Cancel" keeps the file, "OK" removes it and the header shows the update time', async ({ page }) => {
  await permissionsAre(page, 'granted');
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await expect(page.getByText('Pull to Refresh')).toBeVisible();

  await swipeLeft(page, 'notes.txt');
  await rowButton(page, 'notes.txt', 'delete').click();
  await expect(page.getByText("Do you want to delete 'notes.txt'?")).toBeVisible();
  // The exact match is needed: without it the search ignores case and accepts parts of a text, so
  // the question containing 'delete' would match beside the title.
  await expect(page.getByTestId('alert-dialog').getByText('Delete', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling has to slide the row back, which takes a moment; the second swipe further down
  // starts from this closed position.
  await expect.poll(() => rowLeft(page, 'notes.txt')).toBeGreaterThanOrEqual(0);
  expect(await storedNames(page)).toEqual(['notes.txt', 'photo.png']);
  // The header is unchanged, so a cancelled delete does not count as an update of the list.
  await expect(page.getByText('Pull to Refresh')).toBeVisible();

  await swipeLeft(page, 'notes.txt');
  await rowButton(page, 'notes.txt', 'delete').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('file-row-photo.png')).toBeVisible();
  // A row gone from the screen is not enough: the file itself has to be gone and the other one
  // kept.
  expect(await storedNames(page)).toEqual(['photo.png']);
  await expect(page.getByText(/^Last Updated at \d{1,2}:\d\d:\d\d$/)).toBeVisible();
});

test('first opening without permission: the rationale, and refusing shows only the denial alert', async ({ page }) => {
  await permissionsAre(page, 'not asked');
  await openMyFiles(page);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('We need to see the files we saved to your device')).toBeVisible();
  await expect(
    dialog.getByText('Morvane needs access to your external storage So we can see the files we created'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.getByText(DENIED)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Leaves time for a second alert to follow the denial, such as a general error, before checking
  // that none did.
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('An error occurred')).toHaveCount(0);
  await expect(page.getByTestId('no-files-notice')).toBeVisible();
  // The refusal is remembered as 'denied', yet the refresh below still asks again, so a stored
  // refusal is not final.
  expect(await page.evaluate(() => localStorage.getItem('@permission/READ_EXTERNAL_STORAGE'))).toBe('denied');

  // A refresh asks again; allowing it reads the folder, and later openings ask nothing.
  await page.getByTestId('files-list-header').click();
  // The refresh helper is not used here, because the dialog has to be answered before the header
  // can show a time.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Last Updated at/)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // No init script sets the permission in this test, so the only answer a reload can find is the
  // one the app stored itself.
  await page.reload();
  await expect(page.getByTestId('my-files-screen')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
});

test('a tap opens the file in a new tab as its own kind; a drag does not', async ({ page, context }) => {
  await permissionsAre(page, 'granted');
  await writeFilesOnStart(page);
  await openMyFiles(page);

  // Waiting starts together with the click, because a tab opened before the wait began would be
  // missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('file-row-notes.txt').click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  await expect(tab.locator('body')).toHaveText('Line one\nLíne twö ✓');
  // The browser takes this from the type given to the blob, so it shows that the kind follows the
  // file: text/plain here and image/png below, even though photo.png holds no real picture.
  expect(await tab.evaluate(() => document.contentType)).toBe('text/plain');
  await tab.close();

  const [picture] = await Promise.all([context.waitForEvent('page'), page.getByTestId('file-row-photo.png').click()]);
  await picture.waitForLoadState();
  expect(await picture.evaluate(() => document.contentType)).toBe('image/png');
  await picture.close();

  // The mouse is pressed and released over the row here too, so a drag taken for a tap would open
  // a third tab. Both earlier tabs are closed, which makes one page the right count.
  await swipeLeft(page, 'photo.png');
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(1);
});

test('a missing file shows the failure instead of a tab', async ({ page, context }) => {
  await permissionsAre(page, 'granted');
  await writeFilesOnStart(page);
  await openMyFiles(page);
  // Removes the file without the app knowing, so the row stays on the screen and its tap meets a
  // file that is gone.
  await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
    await folder.removeEntry('notes.txt');
  });
  await page.getByTestId('file-row-notes.txt').click();
  await expect(page.getByText('ENOENT: File does not exist: /Morvane/notes.txt')).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test('share without a Web Share API: the file downloads and the message is offered to copy', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await permissionsAre(page, 'granted');
  await page.addInitScript(() => {
    // Defined on navigator itself, this hides the method inherited from its prototype. It has to
    // happen before the app's scripts run, in case they look for it at start.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await writeFilesOnStart(page);
  await openMyFiles(page);
  await swipeLeft(page, 'notes.txt');
  // The download is awaited from before the click, so that a quick one is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    rowButton(page, 'notes.txt', 'share-variant').click(),
  ]);
  expect(download.suggestedFilename()).toBe('notes.txt');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('From Morvane')).toBeVisible();
  // The pattern ends at the start of the address, so the address can change without breaking the
  // test.
  await expect(
    dialog.getByText(/^Created using best morvane that can perform almost all day to day tasks, download it at https:/),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Created using best morvane/);
});

test('a tab the browser blocks is offered in a dialog, whose "Open" opens it', async ({ page, context }) => {
  await permissionsAre(page, 'granted');
  // The first window.open is refused, as a pop-up blocker does long after the user's press.
  await page.addInitScript(() => {
    // Bound to window because the browser's open fails when called on another object. It is kept
    // before the replacement below takes its place.
    const open = window.open.bind(window);
    // Lives for one page load: the init script runs again on each load and makes the first open of
    // that page fail anew.
    let blocked = true;
    window.open = (...args: Parameters<typeof window.open>) => {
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
  // The press on Open is the second call, so it goes through to the real window.open and a tab
  // appears.
  const [tab] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: 'Open' }).click()]);
  await tab.waitForLoadState();
  await expect(tab.locator('body')).toHaveText('Line one\nLíne twö ✓');
});

test('share where the browser shares files: the Web Share API gets the file, title and message', async ({ page }) => {
  await permissionsAre(page, 'granted');
  await page.addInitScript(() => {
    const record = window as unknown as { shared?: unknown };
    // Accepts only data with a list of files, so the app can learn that files may be shared only
    // by asking with files, not with a bare title or text.
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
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
  await rowButton(page, 'notes.txt', 'share-variant').click();
  // The share happens some time after the click and its record is complete only once the file has
  // been read, so the value is polled until it matches.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown }).shared))
    .toEqual({
      title: 'From Morvane',
      text: expect.stringMatching(
        /^Created using best morvane that can perform almost all day to day tasks, download it at https:/,
      ),
      files: [['notes.txt', 'text/plain', 'Line one\nLíne twö ✓']],
    });
  // With the real share taken, the dialog that offers the message to copy must not appear.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('a long folder keeps the rows scrolled out of view out of the page', async ({ page }) => {
  await permissionsAre(page, 'granted');
  await page.goto('/');
  // Written from f000 to f299, so the newest, f299, stands at the top and f000 at the very end.
  // The padded numbers keep the names equally long.
  await writeFiles(
    page,
    Array.from({ length: 300 }, (_, i) => ({ name: `f${String(i).padStart(3, '0')}.txt`, text: String(i) })),
  );
  await openMyFiles(page);
  await expect(page.getByTestId('file-row-f299.txt')).toBeVisible();
  // The bounds are wide because the number of drawn rows depends on the window's height: more than
  // 3 shows that the list is filled, fewer than 60 of 300 that the rest is left out.
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);
  await expect(page.getByTestId('file-row-f000.txt')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  // One session per page: touches sent through several sessions do not add up to one finger.
  const sessions = new WeakMap<Page, CDPSession>();
  // Makes the session at a page's first touch and hands out the same one afterwards. The weak map
  // does not keep a closed page alive.
  async function touchSession(page: Page) {
    if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
    return sessions.get(page)!;
  }

  // A finger's drag: a move per frame of a 60 Hz screen, and a short rest before it lifts, as
  // when a user uncovers something and lets go. Ten moves sent at once end in a flick of some
  // 10,000 px/s, after which Chromium sends no click for a tap that follows within a second or so
  // (one run in three), just as a phone stops a fling with a tap instead of pressing.
  async function drag(page: Page, from: { x: number; y: number }, dy: number, dx = 0) {
    // Touches go through Chromium's own protocol, because Playwright's touchscreen offers a tap
    // but no drag. The drag is relative to the start: down for a positive dy, left for a negative
    // dx.
    const cdp = await touchSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    let point = from;
    for (let step = 1; step <= 10; step++) {
      await page.waitForTimeout(16);
      // Reckoned from the start, not from the last point, so that rounding cannot add up: with dy
      // 120 the steps are 12 px and the tenth lands exactly on 120.
      point = { x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await page.waitForTimeout(120);
    // Repeats the last point after the rest, so that the latest movement has no speed when the
    // finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // The protocol wants an empty list here, since no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('pulling the list down from its top refreshes it; a short pull does not', async ({ page, context }) => {
    await permissionsAre(page, 'granted');
    await writeFilesOnStart(page);
    await openMyFiles(page);
    await expect(rows(page)).toHaveCount(2);
    // Written after the list was read, so later.txt can appear only through a refresh; its row is
    // the proof that one took place.
    await writeFiles(page, [{ name: 'later.txt', text: 'later' }]);

    const header = (await page.getByTestId('files-list-header').boundingBox())!;
    // A pull of 30 px has to fall short of refreshing, and must not count as a tap on the header
    // either, which would refresh too.
    await drag(page, { x: header.x + header.width / 2, y: header.y + 10 }, 30);
    await page.waitForTimeout(300);
    await expect(page.getByText('Pull to Refresh')).toBeVisible();

    const row = (await page.getByTestId('file-row-notes.txt').boundingBox())!;
    // This pull of 120 px starts on a row, so it shows three things at once: the list refreshes
    // from anywhere at its top, the new file is read, and the row under the finger is not opened.
    await drag(page, { x: row.x + row.width / 2, y: row.y + 20 }, 120);
    await expect(page.getByTestId('file-row-later.txt')).toBeVisible();
    await expect(page.getByText(/^Last Updated at/)).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  });

  test('a swipe to the left uncovers share and delete without opening the file', async ({ page, context }) => {
    await permissionsAre(page, 'granted');
    await writeFilesOnStart(page);
    await openMyFiles(page);
    const row = (await page.getByTestId('file-row-notes.txt').boundingBox())!;
    // Goes 220 px to the left from 30 px inside the right edge, with no vertical part that the
    // list could take for scrolling.
    await drag(page, { x: row.x + row.width - 30, y: row.y + row.height / 2 }, 0, -220);
    await expect.poll(() => rowLeft(page, 'notes.txt')).toBeLessThan(-50);
    // let the row come to rest where it opened, then touch the button
    await expect
      .poll(async () => {
        // Two positions 150 ms apart have to be equal. While the row still slides, a button
        // measured now would be elsewhere by the time it is touched.
        const before = await rowLeft(page, 'notes.txt');
        await page.waitForTimeout(150);
        return before === (await rowLeft(page, 'notes.txt'));
      })
      .toBe(true);
    const button = (await rowButton(page, 'notes.txt', 'delete').boundingBox())!;
    // Touches the button's centre by its coordinates, so the tap lands on whatever is on top
    // there, as a finger's would; a row still covering the button would take it.
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await expect(page.getByText("Do you want to delete 'notes.txt'?")).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  });
});

// The browser file system and Save themselves, run from their sources in a blank page of the
// app's origin (the private file system is per origin), with the app's own modules and no stand-ins
// but the alerts.
test.describe('the private file system and Save in the browser', () => {
  // The folder above this one, from which the source paths in the requests are resolved.
  const ROOT = resolve(__dirname, '..');

  // Sets both routes before it navigates, so that the blank page and its imports are answered from
  // here, not by the app's server. Each test calls it before inPage.
  async function loadModules(page: Page) {
    await page.route('**/__src/**', (route) => {
      // Maps a request back to its source: /__src/files/Save.js becomes files/Save.ts under ROOT.
      // A request for /__src/platform/fileSystem.web.js keeps its .web part, as only the last .js
      // is replaced.
      const path = new URL(route.request().url()).pathname.replace('/__src/', '').replace(/\.js$/, '.ts');
      const source = readFileSync(join(ROOT, path), 'utf8');
      // Strips the types of this one file without checking them or looking at its imports; each
      // import arrives as a request of its own and is handled the same way.
      const js = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      }).outputText;
      // The browser does not try endings as a bundler does, so a relative import such as '../a/b'
      // becomes '../a/b.js', which the route above turns back into .ts. Only imports written with
      // from and single quotes are rewritten, and one that already had an ending would get a
      // second.
      return route.fulfill({
        contentType: 'text/javascript',
        body: js.replace(/from '(\.{1,2}\/[^']+)'/g, "from '$1.js'"),
      });
    });
    // The page's store answers 'granted' to each question, so Save gets its permission without a
    // dialog. Its alerts only note their messages, and window.files is set last, after the imports
    // have loaded.
    await page.route('**/__blank', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script type="module">
          import { fileSystem } from '/__src/platform/fileSystem.web.js';
          import { Save, isNameFree } from '/__src/files/Save.js';
          import { createStandInPermissions } from '/__src/platform/permissionsStandIn.js';
          const store = { getItem: async () => 'granted', setItem: async () => {}, removeItem: async () => {} };
          const alerts = { shown: [], alert(title, message) { alerts.shown.push(message); } };
          const services = { fileSystem, alerts, permissions: createStandInPermissions(store, alerts) };
          window.files = { fileSystem, Save, isNameFree, services, alerts };
        </script>`,
      }),
    );
    await page.goto('/__blank');
    // The modules load on their own time, and window.files exists only once they have all run; an
    // import that fails shows up here as a timeout.
    await page.waitForFunction(() => 'files' in window);
    await page.evaluate(async () => {
      // Clears what earlier work in this context stored; a folder that is not there makes
      // removeEntry reject, which is ignored.
      const root = await navigator.storage.getDirectory();
      for (const name of ['Morvane', '.scratch'])
        await root.removeEntry(name, { recursive: true }).catch(() => undefined);
    });
  }

  // Written by hand because the page gets the modules by address, out of the type checker's sight.
  // It has to be kept in step with window.files; services stays unknown since the tests only pass
  // it on.
  type Loaded = {
    fileSystem: FileSystem;
    Save: (services: unknown, source: string, name?: string) => Promise<string>;
    isNameFree: (services: unknown, name: string) => Promise<boolean>;
    services: unknown;
    alerts: { shown: string[] };
  };
  // Runs body in the page and answers its result, or the failure's kind and message.
  const inPage = <T>(page: Page, body: (files: Loaded) => Promise<T>) =>
    page.evaluate(async (source) => {
      const files = (window as unknown as { files: Loaded }).files;
      try {
        // Rebuilds the function from its text and calls it with the modules, so a body cannot use
        // variables of the test around it. The await matters: without it a rejection would leave
        // the try block and miss the catch below.
        return await (new Function('files', `return (${source})(files)`) as (f: Loaded) => Promise<T>)(files);
      } catch (error) {
        // Made a plain object so that it reaches the test as a value: an error named ENOENT with
        // the message 'Folder does not exist' arrives as 'ENOENT: Folder does not exist'.
        return { failed: `${(error as Error).name}: ${(error as Error).message}` } as T;
      }
    }, body.toString());

  test('listing, making folders, writing, reading and the failures it words', async ({ page }) => {
    await loadModules(page);
    expect(await inPage(page, ({ fileSystem }) => fileSystem.list('/Morvane'))).toEqual({
      failed: 'ENOENT: Folder does not exist',
    });
    expect(
      await inPage(page, async ({ fileSystem }) => {
        // The folder is absent at this point, so the three calls compete to make it, and the
        // spelling with a slash must mean the same folder.
        await Promise.all([
          fileSystem.makeFolder('/Morvane/'),
          fileSystem.makeFolder('/Morvane'),
          fileSystem.makeFolder('/Morvane'),
        ]);
        await fileSystem.makeFolder('/Morvane/inner');
        await fileSystem.writeText('/Morvane/notes.txt', 'héllo');
        await fileSystem.writeBytes('file:///Morvane/pic.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
        const list = await fileSystem.list('/Morvane');
        // Everything is turned into arrays, texts and numbers, which pass from the page to the
        // test unchanged. The 6 bytes expected for notes.txt are its five letters, é counting
        // twice.
        return {
          list: list.map(({ name, path, size, isFile }) => [name, path, size, isFile]).sort(),
          recent: list.filter((e) => e.isFile).every((e) => Date.now() - e.modificationTime < 60_000),
          text: await fileSystem.readText('/Morvane/notes.txt'),
          exists: await Promise.all(
            ['/Morvane/notes.txt', '/Morvane/inner', '/Morvane/nope'].map((p) => fileSystem.exists(p)),
          ),
          stat: await fileSystem.stat('/Morvane/pic.png').then((e) => [e.size, e.isFile]),
        };
      }),
    ).toEqual({
      list: [
        ['inner', '/Morvane/inner', 0, false],
        ['notes.txt', '/Morvane/notes.txt', 6, true],
        ['pic.png', '/Morvane/pic.png', 4, true],
      ],
      recent: true,
      text: 'héllo',
      exists: [true, true, false],
      stat: [4, true],
    });
    // Each failing call runs in the folder that the body above left behind, so this list has to
    // stay after it.
    const failing: [(files: Loaded) => Promise<unknown>, string][] = [
      [({ fileSystem }: Loaded) => fileSystem.readText('/Morvane/pic.png'), 'EILSEQ: File is not valid UTF-8 text'],
      [
        ({ fileSystem }: Loaded) => fileSystem.readText('/Morvane/gone.txt'),
        'ENOENT: File does not exist: /Morvane/gone.txt',
      ],
      [({ fileSystem }: Loaded) => fileSystem.writeText('/Nowhere/a.txt', 'x'), 'ENOENT: Folder does not exist'],
      [
        ({ fileSystem }: Loaded) => fileSystem.readText('/Morvane/../notes.txt'),
        'EINVAL: Invalid path: /Morvane/../notes.txt',
      ],
      [
        ({ fileSystem }: Loaded) => fileSystem.remove('/Morvane/gone.txt'),
        'ENOENT: File does not exist: /Morvane/gone.txt',
      ],
    ];
    for (const [body, failure] of failing) {
      // The whole answer is compared, so a call that wrongly succeeds fails the test as surely as
      // one with another message.
      expect(await inPage(page, body)).toEqual({ failed: failure });
    }
  });

  test('moves never replace a file, and a scratch slot goes once its file has left', async ({ page }) => {
    await loadModules(page);
    expect(
      await inPage(page, async ({ fileSystem }) => {
        await fileSystem.makeFolder('/Morvane');
        await fileSystem.writeText('/Morvane/a.txt', 'kept');
        const first = await fileSystem.newScratchPath('a.txt');
        const second = await fileSystem.newScratchPath('a.txt');
        await fileSystem.writeText(first, 'one');
        await fileSystem.writeText(second, 'two');
        // Catches the refusal as text so that the body can go on. The file at first has to survive
        // it, since the next step moves it again.
        const onto = await fileSystem.move(first, '/Morvane/a.txt').then(
          () => 'moved',
          (e: Error) => `${e.name}: ${e.message}`,
        );
        // Two moves onto one free name at once: one lands, the other stays where it was.
        const race = await Promise.allSettled([
          fileSystem.move(first, '/Morvane/b.txt'),
          fileSystem.move(second, '/Morvane/b.txt'),
        ]);
        // Counted after both moves have settled: the winner's slot is gone and the loser's
        // remains, so the answer is 1.
        const slots = (await fileSystem.list(fileSystem.scratchFolder)).length;
        return {
          onto,
          race: race.map((r) => r.status),
          kept: await fileSystem.readText('/Morvane/a.txt'),
          b: await fileSystem.readText('/Morvane/b.txt'),
          left: await fileSystem.readText(second),
          slots,
        };
      }),
    ).toEqual({
      onto: 'EEXIST: File already exists: /Morvane/a.txt',
      race: ['fulfilled', 'rejected'],
      kept: 'kept',
      b: 'one',
      left: 'two',
      slots: 1,
    });
  });

  test('Save: pages saved side by side create the folder once and keep same-named files', async ({ page }) => {
    await loadModules(page);
    expect(
      await inPage(page, async ({ fileSystem, Save, isNameFree, services, alerts }) => {
        // Numbering the contents makes the sources tell apart even where two share the name
        // page-1.jpg, so a file overwritten by its namesake would show in the texts.
        const sources = await Promise.all(
          ['page-1.jpg', 'page-2.jpg', 'page-3.jpg', 'page-1.jpg'].map(async (name, i) => {
            const path = await fileSystem.newScratchPath(name);
            await fileSystem.writeText(path, `image ${i}`);
            return path;
          }),
        );
        // The saves run together on purpose: the folder must be made once and the two files named
        // page-1.jpg must not both take the free name. The answers keep the order of the sources.
        const saved = await Promise.all(
          sources.map((source) => Save(services, source, source.endsWith('3.jpg') ? 'cover.jpg' : undefined)),
        );
        // The name would lead out of the folder, so Save answers an empty string and raises one
        // alert; isNameFree likewise says false to such a name below.
        const refused = await Save(services, sources[0], '../escape.jpg');
        return {
          saved,
          texts: await Promise.all(saved.map((path) => fileSystem.readText(path))),
          refused,
          alerts: alerts.shown,
          free: await Promise.all(
            ['page-1.jpg', 'page-9.jpg', '../page-9.jpg'].map((name) => isNameFree(services, name)),
          ),
        };
      }),
    ).toEqual({
      saved: ['/Morvane/page-1.jpg', '/Morvane/page-2.jpg', '/Morvane/cover.jpg', '/Morvane/page-1 (1).jpg'],
      texts: ['image 0', 'image 1', 'image 2', 'image 3'],
      refused: '',
      alerts: ['Invalid file name: ../escape.jpg'],
      free: [false, true, false],
    });
  });
});
