import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { expect, grantStorage, openTool, test } from './fixtures';

// Pictures made by the browser's own encoders, as files a user would pick.
async function pictures(page: Page) {
  const made = await page.evaluate(async () => {
    const make = async (type: string, colour: string) => {
      const canvas = new OffscreenCanvas(64, 48);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 64, 48);
      return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer()));
    };
    return { jpeg: await make('image/jpeg', '#c04040'), png: await make('image/png', '#4040c0') };
  });
  return [
    { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(made.jpeg) },
    { name: 'map.png', mimeType: 'image/png', buffer: Buffer.from(made.png) },
  ];
}

async function textPdf(pages: number) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) pdf.addPage([200, 100]).drawText(`Page ${n}`, { x: 10, y: 50, size: 20, font });
  return Buffer.from(await pdf.save());
}

const outputFolder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane', { create: true });
    const files: Record<string, number[]> = {};
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      files[handle.name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return files;
  });

// The Web Share API of a phone: what it was given is kept for the test to read.
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    const record = window as unknown as { shared: string[][] };
    record.shared = [];
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void record.shared.push((data.files ?? []).map((file) => file.name)),
    });
  });
}
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[][] }).shared);

async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose Files', { exact: true }).filter({ visible: true }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

test('images to PDF: two pictures picked, the PDF named, saved, opened and shared', async ({ page, context }) => {
  await grantStorage(page);
  await recordShares(page);
  await openTool(page, 'Images to PDF');
  await expect(
    page.getByText('Click choose files and select the images that you want to convert to PDF'),
  ).toBeVisible();
  const files = await pictures(page);
  await choose(page, files);

  await expect(page.getByText('Name of the PDF File to be created')).toBeVisible();
  await expect(page.getByTestId('file-name-field').filter({ visible: true })).toHaveValue(
    /^Morvane \w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/,
  );
  await expect(page.getByText('Quality: 100%')).toBeVisible();
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Holiday');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();

  const saved = await outputFolder(page);
  expect(Object.keys(saved)).toEqual(['Holiday.pdf']);
  const pdfBytes = Buffer.from(saved['Holiday.pdf']);
  const pdf = await PDFDocument.load(pdfBytes);
  expect(pdf.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual([
    [48, 36],
    [48, 36],
  ]);
  // The picked JPEG is in the PDF byte for byte.
  expect(pdfBytes.indexOf(files[0].buffer)).toBeGreaterThan(0);

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Open', { exact: true }).filter({ visible: true }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  await page.getByText('Share', { exact: true }).filter({ visible: true }).click();
  await expect.poll(() => shared(page)).toEqual([['Holiday.pdf']]);

  // Reset: the start view again, and the same name is now taken.
  await page.getByText('Reset', { exact: true }).filter({ visible: true }).click();
  await choose(page, files.slice(0, 1));
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Holiday');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('This filename already exist, Try another').first()).toBeVisible();
});

test('PDF to images: two PDFs of three and two pages give five images in My Files and five shared', async ({
  page,
}) => {
  await grantStorage(page);
  await recordShares(page);
  await openTool(page, 'PDF to Images');
  await choose(page, [
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: await textPdf(3) },
    { name: 'memo.pdf', mimeType: 'application/pdf', buffer: await textPdf(2) },
  ]);
  await expect(page.getByText('Name of the Image File to be created')).toBeVisible();
  await expect(page.getByTestId('file-name-field').filter({ visible: true })).toHaveValue('Morvane');
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();

  const names = [
    'Morvane-memo-1.png',
    'Morvane-memo-2.png',
    'Morvane-report-1.png',
    'Morvane-report-2.png',
    'Morvane-report-3.png',
  ];
  await expect.poll(async () => Object.keys(await outputFolder(page)).sort(), { timeout: 20_000 }).toEqual(names);
  const images = await outputFolder(page);
  const sizes = await page.evaluate(async (files) => {
    const out: Record<string, [number, number]> = {};
    for (const [name, bytes] of Object.entries(files)) {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      out[name] = [bitmap.width, bitmap.height];
    }
    return out;
  }, images);
  // 200 by 100 points at 150 dpi.
  for (const name of names) expect(sizes[name]).toEqual([417, 208]);

  await page.getByText('Share', { exact: true }).filter({ visible: true }).click();
  await expect.poll(() => shared(page)).toHaveLength(1);
  expect([...(await shared(page))[0]].sort()).toEqual(names);

  await page.getByText('Open', { exact: true }).filter({ visible: true }).click();
  // My Files lists each by its name, with its kind below.
  for (const name of names) {
    await expect(page.getByText(name.replace(/\.png$/, ''), { exact: true }).first()).toBeVisible();
  }
});
