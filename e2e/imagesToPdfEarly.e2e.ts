/*
 * Makes JPEGs in the page, gives them to the Images to PDF screen through the file chooser or a
 * drop, and searches the saved PDF for their exact bytes. Finding a picture's bytes proves it was
 * stored as picked; not finding them proves it was replaced or encoded again. The tests differ in
 * what happens between choosing and Done, and most first wait for a PDF in the scratch folder so
 * that the early writing has really begun.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';

import { expect, grantStorage, openTool, test } from './fixtures';
import { scratchPdfs } from './scratchFiles';
import { outputFolder } from './myFiles';

// Images to PDF writes what it can of the PDF while the user names it. Whatever happens meanwhile
// (Done pressed at once, other pictures dropped in, the quality lowered, the screen left), the saved
// file holds exactly the pictures of the press, and no half PDF is left in the scratch folder.

type Picture = { name: string; mimeType: string; buffer: Buffer };

// Grainy JPEGs of these sizes, made by the browser's own encoder: each one's bytes are its own.
async function photos(page: Page, sizes: [number, number][], prefix: string): Promise<Picture[]> {
  // Bytes cross between the page and Node as base64 text, since evaluate passes serialised values
  // rather than binary buffers.
  const made = await page.evaluate(async (sizes) => {
    const out: string[] = [];
    for (const [n, [width, height]] of sizes.entries()) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(width, height);
      let seed = n + 7;
      for (let p = 0; p < pixels.data.length; p += 4) {
        // The grain follows from the picture's index, so a run can be repeated. Blue also differs
        // by index: n = 4 gives 240, n = 5 gives 300 & 255 = 44.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        pixels.data[p] = (p >> 4) & 0xff;
        pixels.data[p + 1] = seed & 0xff;
        pixels.data[p + 2] = (n * 60) & 0xff;
        pixels.data[p + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
      );
      let text = '';
      // Spread in pieces of 32768 bytes, because a whole photo as arguments of one call could
      // exceed the engine's limit.
      for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
      out.push(btoa(text));
    }
    return out;
  }, sizes);
  return made.map((b64, i) => ({
    name: `${prefix}-${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

async function choose(page: Page, files: Picture[]) {
  // The wait is set up together with the click, so the chooser's event can't fire before anyone
  // listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose Files', { exact: true }).filter({ visible: true }).click(),
  ]);
  await chooser.setFiles(files);
  await expect(page.getByText('Name of the PDF File to be created')).toBeVisible();
}

// Files dropped on the screen from the desktop, as the browser hands them over.
async function drop(page: Page, files: Picture[]) {
  await page.evaluate(
    (specs) => {
      const data = new DataTransfer();
      for (const spec of specs)
        data.items.add(
          new File([Uint8Array.from(atob(spec.base64), (c) => c.charCodeAt(0))], spec.name, { type: spec.type }),
        );
      // Aims at whatever lies in the middle of the viewport; the events bubble, so a handler on an
      // outer element gets them too.
      const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.body;
      for (const type of ['dragenter', 'dragover', 'drop'])
        target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    files.map((f) => ({ name: f.name, type: f.mimeType, base64: f.buffer.toString('base64') })),
  );
}

// The PDF's pages, qpdf's verdict, and whether each picture is in it byte for byte, in order.
async function readBack(bytes: Buffer, pictures: Picture[]) {
  const dir = mkdtempSync(join(tmpdir(), 'early-pdf-'));
  try {
    const file = join(dir, 'saved.pdf');
    writeFileSync(file, bytes);
    // execFileSync throws when qpdf exits with anything but 0, which fails the test. qpdf has to
    // be on the PATH.
    execFileSync('qpdf', ['--check', file], { stdio: ['ignore', 'pipe', 'pipe'] });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const pdf = await PDFDocument.load(bytes);
  // A missing picture gives -1, which fails offset > 0 below. Offsets must also grow: 500, 90000,
  // 40000 is out of order, although all three were found.
  const at = pictures.map((picture) => bytes.indexOf(picture.buffer));
  return {
    pages: pdf.getPages().map((p) => [p.getWidth(), p.getHeight()]),
    inOrder: at.every((offset, i) => offset > 0 && (i === 0 || offset > at[i - 1])),
    size: bytes.length,
  };
}

const done = (page: Page) => page.getByTestId('file-name-done').filter({ visible: true }).click();

test.beforeEach(async ({ page }) => {
  await grantStorage(page);
  await openTool(page, 'Images to PDF');
});

test('Done pressed at once, while the body is still being written: every photo whole, in order', async ({ page }) => {
  // Triples the test's timeout: eight large photos are encoded, written and read back.
  test.slow();
  const picked = await photos(
    page,
    Array.from({ length: 8 }, (_, i) => [1600 + i * 8, 1200] as [number, number]),
    'shot',
  );
  await choose(page, picked);
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Quick');
  // No wait for the scratch folder here, unlike the tests below: Done has to come while the
  // writing is still going on.
  await done(page);
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();
  const saved = await outputFolder(page);
  expect(Object.keys(saved)).toEqual(['Quick.pdf']);
  const back = await readBack(Buffer.from(saved['Quick.pdf']), picked);
  // A pixel is 0.75 point (72 points to 96 pixels an inch): the first page is 1600 * 0.75 = 1200
  // by 900, the last 1656 * 0.75 = 1242 by 900.
  expect(back.pages).toEqual(picked.map((_, i) => [(1600 + i * 8) * 0.75, 900]));
  expect(back.inOrder).toBe(true);
  const jpegs = picked.reduce((sum, p) => sum + p.buffer.length, 0);
  // Less than one per cent on top of the JPEGs leaves no room for a second copy of a photo.
  expect(back.size / jpegs).toBeLessThan(1.01);
  // Polled, as the scratch file may go a little after the success message appears.
  await expect.poll(() => scratchPdfs(page)).toEqual([]);
});

test('other pictures dropped in while the first ones were being written: the PDF holds the new ones', async ({
  page,
}) => {
  const first = await photos(
    page,
    [
      [64, 48],
      [48, 64],
    ],
    'first',
  );
  const second = await photos(
    page,
    [
      [40, 30],
      [120, 80],
      [30, 60],
    ],
    'second',
  );
  await choose(page, first);
  // The first pictures' PDF has begun in the scratch folder.
  await expect.poll(() => scratchPdfs(page)).not.toEqual([]);
  await drop(page, second);
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Swapped');
  await done(page);
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();
  const saved = await outputFolder(page);
  expect(Object.keys(saved)).toEqual(['Swapped.pdf']);
  const bytes = Buffer.from(saved['Swapped.pdf']);
  const back = await readBack(bytes, second);
  expect(back.pages).toEqual([
    [30, 22.5],
    [90, 60],
    [22.5, 45],
  ]);
  expect(back.inOrder).toBe(true);
  // Not one of the replaced pictures may remain in the file, even as bytes no page shows.
  for (const picture of first) expect(bytes.indexOf(picture.buffer)).toBe(-1);
  await expect.poll(() => scratchPdfs(page)).toEqual([]);
});

test('the quality lowered after the PDF was begun: the photos are drawn anew, none as picked', async ({ page }) => {
  const picked = await photos(
    page,
    [
      [64, 48],
      [48, 64],
    ],
    'lower',
  );
  await choose(page, picked);
  // The PDF must have begun with the photos as picked, or lowering the quality would have nothing
  // to undo.
  await expect.poll(() => scratchPdfs(page)).not.toEqual([]);
  const slider = page.getByTestId('quality-slider').filter({ visible: true });
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Quality: 90%')).toBeVisible();
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Lower');
  await done(page);
  await expect(page.getByText('SUCCESSFUL')).toBeVisible();
  const bytes = Buffer.from((await outputFolder(page))['Lower.pdf']);
  const pdf = await PDFDocument.load(bytes);
  // Lower quality changes the bytes but not the dimensions: 64 by 48 pixels still makes a page of
  // 48 by 36 points.
  expect(pdf.getPages().map((p) => [p.getWidth(), p.getHeight()])).toEqual([
    [48, 36],
    [36, 48],
  ]);
  for (const picture of picked) expect(bytes.indexOf(picture.buffer)).toBe(-1);
  await expect.poll(() => scratchPdfs(page)).toEqual([]);
});

test('the screen left while the PDF is named: what was begun is thrown away, and nothing saved', async ({ page }) => {
  const picked = await photos(
    page,
    [
      [640, 480],
      [480, 640],
    ],
    'left',
  );
  await choose(page, picked);
  await expect.poll(() => scratchPdfs(page)).not.toEqual([]);
  await page.goBack();
  await expect(page.getByText('Name of the PDF File to be created')).toBeHidden();
  await expect.poll(() => scratchPdfs(page)).toEqual([]);
  // Read once the scratch folder is empty, so the clearing up has already run.
  expect(await outputFolder(page)).toEqual({});
});
