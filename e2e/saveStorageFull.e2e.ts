import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, grantStorage, openTool, test } from './fixtures';
import { scratchPdfs } from './scratchFiles';
import { printedLines, quadrants } from './pictures';

// Each saving tool with no room left in the browser's storage: the reason is said in words and
// nothing, not even an empty file, is left in the output folder. With room again the same screen
// saves a whole file.

// Only the tools' files are under test: the service worker's cache writes would fail on a full quota too.
test.use({ serviceWorkers: 'block' });

const FULL = 'The storage is full: the file could not be saved';

const outputFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane').catch(() => null);
    const files: Record<string, number> = {};
    if (folder)
      for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values())
        files[handle.name] = (await handle.getFile()).size;
    return files;
  });

// No byte more fits, but for spare bytes; answers a function that gives the room back.
async function fillStorage(page: Page, spare = 0) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + spare });
  return () => cdp.send('Storage.overrideQuotaForOrigin', { origin });
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function dismissAlert(page: Page, text: string) {
  await expect(shown(page, text)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(shown(page, text)).toBeHidden();
}

// The sizes of the files being written under the scratch folder.
const scratchSizes = (page: Page) =>
  page.evaluate(async () => {
    const sizes: number[] = [];
    const walk = async (folder: FileSystemDirectoryHandle) => {
      for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else if (handle.name.endsWith('.crswap'))
          sizes.push(
            await (handle as FileSystemFileHandle).getFile().then(
              (file) => file.size,
              () => -1,
            ),
          );
      }
    };
    const scratch = await (await navigator.storage.getDirectory()).getDirectoryHandle('.scratch').catch(() => null);
    if (scratch) await walk(scratch);
    return sizes;
  });

const savedPdf = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
    return Array.from(new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer()));
  }, name);

test('images to PDF with the storage full says so and leaves no PDF', async ({ page }) => {
  await grantStorage(page);
  await openTool(page, 'Images to PDF');
  const picture = await quadrants(page, { width: 64, height: 48, type: 'image/jpeg' });
  // Full before the pictures are picked, but for the room the picture's own copy takes (its bytes
  // and its entries, a few hundred bytes each; the PDF needs its own entries and more): nothing
  // of the PDF can be written while it is named.
  const roomAgain = await fillStorage(page, picture.length + 1000);
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Choose Files').click();
  await (await chooser).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Full');
  await page.getByTestId('file-name-done').filter({ visible: true }).click();
  await dismissAlert(page, FULL);
  expect(await outputFiles(page)).toEqual({});
  await expect.poll(() => scratchPdfs(page)).toEqual([]);

  await roomAgain();
  const again = page.waitForEvent('filechooser');
  await shown(page, 'Choose Files').click();
  await (await again).setFiles({ name: 'beach.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Full');
  await page.getByTestId('file-name-done').filter({ visible: true }).click();
  await expect(shown(page, 'SUCCESSFUL')).toBeVisible();
  const pdf = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
    return (await (await folder.getFileHandle('Full.pdf')).getFile()).text();
  });
  expect(pdf.startsWith('%PDF-')).toBe(true);
  expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
});

test('images to PDF with the storage filled after naming saves the whole PDF', async ({ page }) => {
  await grantStorage(page);
  await openTool(page, 'Images to PDF');
  // Saved into before: a first save that must make the output folder needs room for it.
  await page.evaluate(async () => {
    await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane', { create: true });
  });
  const pictures = [
    await quadrants(page, { width: 64, height: 48, type: 'image/jpeg' }),
    await quadrants(page, { width: 90, height: 120, type: 'image/jpeg' }),
  ];
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Choose Files').click();
  await (
    await chooser
  ).setFiles(pictures.map((buffer, i) => ({ name: `shot-${i}.jpg`, mimeType: 'image/jpeg', buffer })));
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Later');
  // The PDF being written while it is named has taken its room: more than its photos.
  const photoBytes = pictures[0].length + pictures[1].length;
  await expect.poll(async () => Math.max(0, ...(await scratchSizes(page)))).toBeGreaterThan(photoBytes);
  await fillStorage(page);
  // Every size the output folder shows while the PDF is saved: a half file would show among them.
  await page.evaluate(() => {
    const seen: Record<string, number[]> = {};
    (window as unknown as { outputSizes: typeof seen }).outputSizes = seen;
    const look = async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('Morvane').catch(() => null);
        if (folder)
          for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values())
            (seen[handle.name] ??= []).push((await handle.getFile()).size);
      } catch {
        // Moved while it was looked at: the next look sees it in its place.
      }
      setTimeout(look, 0);
    };
    void look();
  });
  await page.getByTestId('file-name-done').filter({ visible: true }).click();
  await expect(shown(page, 'SUCCESSFUL')).toBeVisible();
  const bytes = Buffer.from(await savedPdf(page, 'Later.pdf'));
  const dir = mkdtempSync(join(tmpdir(), 'full-later-'));
  try {
    writeFileSync(join(dir, 'saved.pdf'), bytes);
    execFileSync('qpdf', ['--check', join(dir, 'saved.pdf')], { stdio: ['ignore', 'pipe', 'pipe'] });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  expect(bytes.toString('latin1').endsWith('%%EOF\n')).toBe(true);
  const at = pictures.map((picture) => bytes.indexOf(picture));
  expect(at[0]).toBeGreaterThan(0);
  expect(at[1]).toBeGreaterThan(at[0]);
  const seen = await page.evaluate(() => (window as unknown as { outputSizes: Record<string, number[]> }).outputSizes);
  expect(Object.keys(seen)).toEqual(['Later.pdf']);
  expect(new Set(seen['Later.pdf'])).toEqual(new Set([bytes.length]));
  await expect.poll(() => scratchPdfs(page)).toEqual([]);
});

test('text recognition with the storage full says so and leaves no empty text file', async ({ page }) => {
  test.slow();
  await grantStorage(page);
  await openTool(page, 'Text Recognition');
  const picture = await printedLines(page, ['Full storage text']);
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('text-found')).toBeVisible({ timeout: 45_000 });
  const text = await page.getByTestId('text-found').inputValue();

  await shown(page, 'Save').click();
  await page.getByTestId('file-name-field').fill('FullText');
  const roomAgain = await fillStorage(page);
  await page.getByTestId('file-name-done').click();
  await dismissAlert(page, FULL);
  expect(await outputFiles(page)).toEqual({});

  // With room again the same name is free and the whole text is kept.
  await roomAgain();
  await shown(page, 'Save').click();
  await page.getByTestId('file-name-field').fill('FullText');
  await page.getByTestId('file-name-done').click();
  await expect(page.getByText('Saved & Copied')).toBeVisible();
  const saved = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
    return (await (await folder.getFileHandle('FullText.txt')).getFile()).text();
  });
  expect(saved).toBe(text);
});

test('crop with the storage full says so and saves nothing', async ({ page }) => {
  await grantStorage(page);
  await openTool(page, 'Crop Picture');
  const picture = await quadrants(page, { width: 40, height: 40, type: 'image/png' });
  const roomAgain = await fillStorage(page);
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await dismissAlert(page, FULL);
  await expect(page.getByTestId('crop-preview')).toHaveCount(0);
  expect(await outputFiles(page)).toEqual({});

  await roomAgain();
  const again = page.waitForEvent('filechooser');
  await shown(page, 'Gallery').click();
  await (await again).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Crop', exact: true }).click();
  await shown(page, 'Save').click();
  await page.getByTestId('file-name-field').fill('Cropped');
  await page.getByText('Done', { exact: true }).click();
  await expect.poll(async () => Object.keys(await outputFiles(page))).toEqual(['Cropped.png']);
  expect((await outputFiles(page))['Cropped.png']).toBeGreaterThan(0);
});

test('the QR generator with the storage full says so, and saves nothing', async ({ page }) => {
  await grantStorage(page);
  await openTool(page, 'QR Generator');
  await page.getByTestId('qr-text').fill('storage full');
  await expect(page.getByTestId('qr-symbol')).toBeVisible();
  await page.getByTestId('qr-generate').click();
  await page.getByTestId('file-name-field').fill('Full code');
  const roomAgain = await fillStorage(page);
  await page.getByTestId('file-name-done').click();
  await dismissAlert(page, FULL);
  expect(await outputFiles(page)).toEqual({});

  await roomAgain();
  await page.getByTestId('qr-generate').click();
  await page.getByTestId('file-name-field').fill('Full code');
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('file-name-done').click();
  await (await opened).close();
  const files = await outputFiles(page);
  expect(Object.keys(files)).toEqual(['Full code.png']);
  expect(files['Full code.png']).toBeGreaterThan(0);
});
