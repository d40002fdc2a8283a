/*
 * Checks the invisible text at three levels: the WinAnsi codes of single words, the length of a
 * layer, and the words that pdftotext finds in a finished PDF. The last level covers both ways of
 * making the PDF, with the same words and the same expected text: once laid out and put together
 * here piece by piece, once through buildPdf. The program pdftotext must be installed where these
 * tests run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RecognizedWords } from '#/platform/textRecognizer/types';
import { jpegFile } from '#/platform/testing/testFiles';
import { buildPdf, type PictureDrawer } from './buildPdf';
import { layOutJpegPdf, slotBytes, type JpegPage, type PageTexts } from './jpegPdf';
import { placementMatrix } from './pageLayout';
import { textLayer, winAnsiHex } from './textLayer';
import { xrefProblems } from './testing/xrefCheck';

describe('words as WinAnsi text', () => {
  test.each([
    ['plain', '<706c61696e>', 5],
    ['garçon', '<676172e76f6e>', 6],
    ['Brücke', '<4272fc636b65>', 6],
    ['niño', '<6e69f16f>', 4],
    ['cœur', '<639c7572>', 4],
    // A ligature as its letters, a letter WinAnsi lacks as its base letter ("ź" as "z"), one with
    // no base letter ("Ł") and the rest as "?".
    ['ﬁn', '<66696e>', 3],
    ['Łódź', '<3ff3647a>', 4],
    ['日', '<3f>', 1],
  ])('%s', (text, hex, count) => {
    expect(winAnsiHex(text)).toEqual({ hex, count });
  });
});

const words = (list: [string, number, number, number, number][], width = 1000, height = 500): RecognizedWords => ({
  width,
  height,
  words: list.map(([text, left, top, w, h]) => ({ text, left, top, width: w, height: h })),
});

/**
 * "Déjà" covers rows 50 to 90 and "vu" rows 60 to 90: they share 30 rows, more than half of the
 * smaller height (15), so they form one line. "Straße" starts at row 150, below both, and opens a
 * second line.
 */
const page1 = words([
  ['Déjà', 100, 50, 120, 40],
  ['vu', 240, 60, 50, 30],
  ['Straße', 100, 150, 200, 45],
]);
const page2 = words([['señor', 20, 20, 300, 60]], 800, 600);

describe('the text layer', () => {
  test('no words, no layer', () => {
    expect(textLayer(null, { width: 100, height: 50 })).toBe('');
    expect(textLayer(words([]), { width: 100, height: 50 })).toBe('');
  });

  // layOutJpegPdf gives each picture its room from lengths and words, before any page size is
  // known. The padded matrix must therefore take as much room on a tiny page as on one just under
  // the 14,400 point limit.
  test('its length does not depend on the page it lands on', () => {
    const small = textLayer(page1, { width: 10, height: 5 });
    const large = textLayer(page1, { width: 14_399.999, height: 7_199.999 });
    expect(small.length).toBe(large.length);
    expect(small).toContain('3 Tr');
  });
});

// The text of each page, as poppler reads it (the pictures here are headers only: never decoded).
function pdftotext(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'text-layer-'));
  try {
    const file = join(dir, 'out.pdf');
    writeFileSync(file, bytes);
    // pdftotext ends each page with a form feed, so the split leaves an empty piece after the last
    // page. The filter drops only that one: a page without words stays in the list as ''.
    return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
      .split('\f')
      .map((page) => page.replace(/\s+/g, ' ').trim())
      .filter((page, i, all) => i < all.length - 1 || page !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a searchable PDF reads back its words', () => {
  const texts: PageTexts = [page1, null, page2];
  const expected = ['Déjà vu Straße', '', 'señor'];

  test('photos copied as they are', () => {
    const jpegs = [
      jpegFile({ width: 1000, height: 500 }),
      jpegFile({ width: 300, height: 200 }),
      jpegFile({ width: 800, height: 600 }),
    ];
    const layout = layOutJpegPdf(
      jpegs.map((jpeg) => jpeg.length),
      new Date(Date.UTC(2026, 11, 23)),
      texts,
    );
    const bytes = new Uint8Array(layout.size);
    for (const piece of layout.pieces) bytes.set(piece.bytes, piece.at);
    for (const [i, slot] of layout.slots.entries()) {
      const stored = [
        { width: 1000, height: 500 },
        { width: 300, height: 200 },
        { width: 800, height: 600 },
      ][i];
      const pageSize = { width: (stored.width * 72) / 96, height: (stored.height * 72) / 96 };
      const page: JpegPage = {
        length: jpegs[i].length,
        stored,
        components: 3,
        bits: 8,
        page: pageSize,
        matrix: placementMatrix(pageSize, stored, 1),
      };
      const { head, tail } = slotBytes(i, page, texts);
      // The offsets in the cross-reference table rest on these lengths. A head or tail of another
      // length would shift its picture or run into the next slot.
      expect([head.length, tail.length]).toEqual([slot.headLength, slot.tailLength]);
      bytes.set(head, slot.at);
      bytes.set(jpegs[i], slot.at + head.length);
      bytes.set(tail, slot.at + head.length + slot.length);
    }
    expect(xrefProblems(bytes)).toEqual([]);
    expect(pdftotext(bytes)).toEqual(expected);
  });

  // A quality below 1 rules out copying the JPEGs as they are, so the pages come from redraw.
  test('pictures drawn again', async () => {
    const drawer: PictureDrawer = {
      measure: async () => ({ width: 10, height: 10 }),
      redraw: async (_bytes, size) => jpegFile(size),
    };
    const pictures = [
      { name: 'a.jpg', bytes: jpegFile({ width: 1000, height: 500 }) },
      { name: 'b.jpg', bytes: jpegFile({ width: 300, height: 200 }) },
      { name: 'c.jpg', bytes: jpegFile({ width: 800, height: 600 }) },
    ];
    const bytes = await buildPdf(pictures, { quality: 0.5, texts }, drawer);
    expect(pdftotext(bytes)).toEqual(expected);
  });
});
