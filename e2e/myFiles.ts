import { expect, type Page } from '@playwright/test';

import { frames, openApp } from './fixtures';

// Helpers of the My Files tests.

// Writes files into the output folder the way the app keeps them: the private file system's
// "Morvane" folder. Each is written once the clock has moved past the one before, so they list
// in that order of time.
export async function writeFiles(
  page: Page,
  files: { name: string; text?: string; size?: number }[],
  folders: string[] = [],
) {
  await page.evaluate(
    async ({ files, folders }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Morvane', { create: true });
      for (const name of folders) await folder.getDirectoryHandle(name, { create: true });
      for (const file of files) {
        const handle = await folder.getFileHandle(file.name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(file.text ?? new Uint8Array(file.size ?? 0).fill(0xff));
        await writable.close();
        const written = (await handle.getFile()).lastModified;
        while (Date.now() <= written) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    { files, folders },
  );
}

export async function writeFilesOnStart(page: Page) {
  await page.goto('/');
  await writeFiles(page, [
    { name: 'photo.png', size: 64 },
    { name: 'notes.txt', text: 'Line one\nLíne twö ✓' },
  ]);
}

export const storedNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane');
    const names: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  });

// The screen says it is busy until its listing has arrived or failed.
export const settled = (page: Page) =>
  expect(page.getByTestId('my-files-screen').filter({ visible: true })).toHaveAttribute('aria-busy', 'false');

export async function openMyFiles(page: Page) {
  await openApp(page);
  await page.getByTestId('tab-MyFiles').click();
  await expect(page.getByTestId('my-files-screen')).toBeVisible();
}

export const rows = (page: Page) => page.locator('[data-testid^="file-row-"]');

export async function refresh(page: Page) {
  await page.getByTestId('files-list-header').click();
  await expect(page.getByText(/^Last Updated at \d{1,2}:\d\d:\d\d$/)).toBeVisible();
}

export const rowLeft = async (page: Page, name: string) =>
  (await page.getByTestId(`file-row-${name}`).boundingBox())!.x;

// A row's action, by the name a screen reader gives it ("Share notes.txt").
export const rowButton = (page: Page, name: string, action: 'Share' | 'Delete') =>
  page.getByTestId(`file-swipe-${name}`).getByLabel(`${action} ${name}`, { exact: true });

// Waits until the row has come to rest, frame after frame.
export async function rowAtRest(page: Page, name: string) {
  await expect
    .poll(async () => {
      const before = await rowLeft(page, name);
      await frames(page, 6);
      return before === (await rowLeft(page, name));
    })
    .toBe(true);
}

// A mouse drag from the row's right towards the left, as a user uncovers the row's buttons.
export async function swipeLeft(page: Page, name: string) {
  const box = (await page.getByTestId(`file-row-${name}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 22, y);
  await page.mouse.up();
  await expect.poll(() => rowLeft(page, name)).toBeLessThan(-50);
}

// Holds the mouse on the row until the long press has shown its toast.
export async function longPress(page: Page, name: string) {
  const box = (await page.getByTestId(`file-row-${name}`).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.mouse.up();
}

// Every file of the output folder with its bytes.
export const outputFolder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane', { create: true });
    // Typed arrays cross over as base64; a plain array of numbers takes ~40 s for 20 MB.
    const files: Record<string, Uint8Array> = {};
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      files[handle.name] = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    }
    return files;
  });
