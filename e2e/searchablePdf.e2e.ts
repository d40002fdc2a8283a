import { execFileSync, type ExecFileSyncOptionsWithStringEncoding } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, grantStorage, openTool, test } from './fixtures';
import { outputFolder } from './myFiles';
import { characterErrorRate } from './ocrPictures';

// A phone set to French: its pages are read in French and English, as the text recognition tool reads.
test.use({ locale: 'fr-FR' });

const FRENCH = ['Le garçon a mangé une crêpe très', 'sucrée près de la fenêtre ouverte.'];
const ENGLISH = ['Please return the signed form by', 'Friday with a copy of your receipt.'];

// Printed lines drawn in the page and handed over as a JPEG, as a camera would; none: a blank page.
async function photo(page: Page, lines: string[]): Promise<Buffer> {
  const bytes = await page.evaluate(async (lines) => {
    const canvas = new OffscreenCanvas(900, 260);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#000000';
    context.font = '40px "DejaVu Sans", sans-serif';
    lines.forEach((line, i) => context.fillText(line, 40, 90 + i * 70));
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, lines);
  return Buffer.from(bytes);
}

async function makePdf(page: Page, files: { name: string; buffer: Buffer }[], searchable: boolean) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Choose Files', { exact: true }).filter({ visible: true }).click(),
  ]);
  await chooser.setFiles(files.map((file) => ({ ...file, mimeType: 'image/jpeg' })));
  await page.getByTestId('file-name-field').filter({ visible: true }).fill('Scans');
  if (searchable) await page.getByRole('checkbox', { name: 'Make the text searchable' }).click();
  await page.getByText('Done', { exact: true }).filter({ visible: true }).click();
}

// What poppler makes of the saved PDF: qpdf's check, each page's text, the pictures' own bytes.
function readBack(pdf: Buffer) {
  // What the tools say on stderr stays with them (and with the error, should one fail).
  const quiet: ExecFileSyncOptionsWithStringEncoding = { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] };
  const dir = mkdtempSync(join(tmpdir(), 'searchable-'));
  try {
    const file = join(dir, 'Scans.pdf');
    writeFileSync(file, pdf);
    const check = execFileSync('qpdf', ['--check', file], quiet);
    const pages = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], quiet).split('\f');
    // The first word's box, in points from the page's top left.
    const first = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/.exec(
      execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], quiet),
    );
    const firstWord = first && { text: first[5], box: first.slice(1, 5).map(Number) };
    execFileSync('pdfimages', ['-all', file, join(dir, 'image')], quiet);
    const images = readdirSync(dir)
      .filter((name) => name.startsWith('image'))
      .sort()
      .map((name) => readFileSync(join(dir, name)));
    return { check, pages, images, firstWord };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a searchable PDF of text photos: viewers find the words, the photos go in byte for byte', async ({ page }) => {
  test.slow();
  await grantStorage(page);
  await openTool(page, 'Images to PDF');
  const files = [
    { name: 'lettre.jpg', buffer: await photo(page, FRENCH) },
    { name: 'blank.jpg', buffer: await photo(page, []) },
    { name: 'form.jpg', buffer: await photo(page, ENGLISH) },
  ];
  await makePdf(page, files, true);
  await expect(page.getByTestId('conversion-progress')).toHaveText(/^Reading [0-3] of 3$/, { timeout: 30_000 });
  await expect(page.getByTestId('conversion-progress')).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByText('SUCCESSFUL')).toBeVisible({ timeout: 90_000 });

  const saved = await outputFolder(page);
  expect(Object.keys(saved)).toEqual(['Scans.pdf']);
  const { check, pages, images, firstWord } = readBack(Buffer.from(saved['Scans.pdf']));
  expect(check).toContain('No syntax or stream encoding errors found');
  expect(characterErrorRate(FRENCH.join('\n'), pages[0])).toBeLessThanOrEqual(0.02);
  // "Le" lies where it was printed: from 40 pixels in, on a baseline 90 pixels down (3/4 of a
  // point a pixel), its letters 29 pixels high.
  expect(firstWord?.text).toBe('Le');
  const [xMin, yMin, xMax, yMax] = firstWord!.box;
  expect(xMin).toBeGreaterThan(27);
  expect(xMin).toBeLessThan(36);
  expect(xMax - xMin).toBeGreaterThan(25);
  expect(xMax - xMin).toBeLessThan(45);
  expect((yMin + yMax) / 2).toBeGreaterThan(50);
  expect((yMin + yMax) / 2).toBeLessThan(66);
  // The page with no text has no text, and did not stop the PDF.
  expect(pages[1].trim()).toBe('');
  expect(characterErrorRate(ENGLISH.join('\n'), pages[2])).toBeLessThanOrEqual(0.02);
  expect(images.map((image, i) => image.equals(files[i].buffer))).toEqual([true, true, true]);
});

test('a picture the recogniser cannot read stops the searchable PDF, naming it, and nothing is saved', async ({
  page,
}) => {
  await grantStorage(page);
  await openTool(page, 'Images to PDF');
  // A JPEG's first bytes and nothing a decoder can use.
  const broken = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(64).fill(0x41)]);
  await makePdf(
    page,
    [
      { name: 'form.jpg', buffer: await photo(page, ENGLISH) },
      { name: 'broken.jpg', buffer: broken },
    ],
    true,
  );
  await expect(page.getByText(/broken\.jpg: the text in this picture cannot be read/)).toBeVisible({
    timeout: 60_000,
  });
  expect(await outputFolder(page)).toEqual({});
});
