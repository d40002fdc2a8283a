import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { expect, grantStorage, openTool, test } from './fixtures';
import { outputFolder } from './myFiles';

// Two tabs of one browser save into the same output folder at the same moment: no file may take
// another's place, and every file must be whole.

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'Choose Files').click()]);
  await chooser.setFiles(files);
}

const folderNames = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });

async function picture(page: Page, colour: string) {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 64, 48);
    return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
  }, colour);
  return { name: `${colour.slice(1)}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

test('images to PDF in two tabs: the same name, Done at once, twenty rounds: every PDF kept and whole', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await grantStorage(page);
  const tabs = [page, await context.newPage()];
  await Promise.all(tabs.map((tab) => openTool(tab, 'Images to PDF')));
  // One picture per tab, told apart by its colour: one page in tab A's PDFs, two in tab B's.
  const pictures = [[await picture(page, '#c04040')], [await picture(page, '#40c040'), await picture(page, '#4040c0')]];

  const ROUNDS = 20;
  let raced = 0;
  for (let round = 1; round <= ROUNDS; round++) {
    await Promise.all(
      tabs.map(async (tab, i) => {
        await choose(tab, pictures[i]);
        await tab.getByTestId('file-name-field').filter({ visible: true }).fill(`Race ${round}`);
      }),
    );
    await Promise.all(tabs.map((tab) => tab.getByTestId('file-name-done').filter({ visible: true }).click()));
    // A tab whose check came after the other's save meets the taken label: that round it takes
    // another name. Both passing the check is the race under test.
    const late = await Promise.all(
      tabs.map(async (tab) => {
        const taken = tab.getByText('This filename already exist, Try another').filter({ visible: true }).first();
        await expect(shown(tab, 'SUCCESSFUL').or(taken)).toBeVisible();
        if (!(await taken.isVisible())) return false;
        await tab.getByTestId('file-name-field').filter({ visible: true }).fill(`Race ${round} late`);
        await tab.getByTestId('file-name-done').filter({ visible: true }).click();
        return true;
      }),
    );
    if (!late.includes(true)) raced += 1;
    await Promise.all(tabs.map((tab) => expect(shown(tab, 'SUCCESSFUL')).toBeVisible()));
    await Promise.all(tabs.map((tab) => shown(tab, 'Reset').click()));
  }

  const files = await outputFolder(page);
  const pageCounts: Record<string, number> = {};
  for (const [name, bytes] of Object.entries(files)) {
    pageCounts[name] = (await PDFDocument.load(new Uint8Array(bytes))).getPageCount();
  }
  // Each round leaves both PDFs whole: one of one page, one of two.
  for (let round = 1; round <= ROUNDS; round++) {
    const names = [`Race ${round}.pdf`, `Race ${round} (1).pdf`, `Race ${round} late.pdf`];
    const pair = names.filter((name) => name in pageCounts).map((name) => pageCounts[name]);
    expect(pair.sort(), `round ${round}`).toEqual([1, 2]);
  }
  expect(Object.keys(files)).toHaveLength(2 * ROUNDS);
  expect(raced, 'rounds in which both tabs passed the name check').toBeGreaterThan(0);
});

async function textPdf(pages: number) {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) pdf.addPage([120, 60]).drawText(`Page ${n}`, { x: 10, y: 25, size: 16, font });
  return Buffer.from(await pdf.save());
}

test('PDF to images in two tabs: the same PDF and prefix: every page of both kept and whole', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await grantStorage(page);
  // 150 pages a tab: enough for the two tabs' saves to meet on one name many times over.
  const PAGES = 150;
  const pdf = { name: 'book.pdf', mimeType: 'application/pdf', buffer: await textPdf(PAGES) };
  const tabs = [page, await context.newPage()];
  await Promise.all(tabs.map((tab) => openTool(tab, 'PDF to Images')));
  await Promise.all(tabs.map((tab) => choose(tab, [pdf])));
  await Promise.all(
    tabs.map((tab) => expect(tab.getByTestId('file-name-field').filter({ visible: true })).toHaveValue('Morvane')),
  );
  await Promise.all(tabs.map((tab) => tab.getByTestId('file-name-done').filter({ visible: true }).click()));

  // Both tabs' pages arrive: each page name once plain and once numbered.
  const expected: string[] = [];
  for (let n = 1; n <= PAGES; n++) {
    const page = String(n).padStart(String(PAGES).length, '0');
    expected.push(`Morvane-book-${page}.png`, `Morvane-book-${page} (1).png`);
  }
  await expect.poll(() => folderNames(page), { timeout: 120_000 }).toEqual(expected.sort());

  // Whole pictures: each decodes, at the page's size.
  const undecoded = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Morvane');
    const bad: string[] = [];
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      try {
        const bitmap = await createImageBitmap(await handle.getFile());
        if (bitmap.width !== 250 || bitmap.height !== 125) bad.push(`${handle.name} ${bitmap.width}x${bitmap.height}`);
      } catch {
        bad.push(handle.name);
      }
    }
    return bad;
  });
  expect(undecoded).toEqual([]);
});
