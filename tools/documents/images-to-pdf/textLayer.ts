// The invisible text over a page's picture, so that a PDF viewer can find, select and copy what the
// picture shows: each recognised word written in render mode 3 (neither filled nor stroked), on
// its box, stretched across the box's width. Pure text building, no PDF library.
import type { RecognizedWord, RecognizedWords } from '#/platform/textRecognizer/types';
import type { Size } from './pageLayout';

// The page resource name of the text's font: Helvetica in the WinAnsi encoding, which every reader
// has and which holds the letters of the Latin-script languages we read.
export const TEXT_FONT = 'Ocr';
// Every glyph is given this width (thousandths of the size), so a word's natural width is just
// its letter count: the horizontal scale then fits it to its box without a table of widths.
const GLYPH_WIDTH = 500;

// The font's dictionary: its entries, and as a PDF object's body.
export const TEXT_FONT_ENTRIES = {
  Type: 'Font',
  Subtype: 'Type1',
  BaseFont: 'Helvetica',
  Encoding: 'WinAnsiEncoding',
  FirstChar: 32,
  LastChar: 255,
  Widths: new Array<number>(224).fill(GLYPH_WIDTH),
};
export const textFontObject = () =>
  `<< ${Object.entries(TEXT_FONT_ENTRIES)
    .map(
      ([key, value]) =>
        `/${key} ${Array.isArray(value) ? `[${value.join(' ')}]` : typeof value === 'string' ? `/${value}` : value}`,
    )
    .join(' ')} >>`;

// WinAnsi's codes from 128 to 159, by the letter they stand for.
const WIN_ANSI_HIGH: Record<string, number> = {
  '€': 0x80, '‚': 0x82, 'ƒ': 0x83, '„': 0x84, '…': 0x85, '†': 0x86, '‡': 0x87, 'ˆ': 0x88,
  '‰': 0x89, 'Š': 0x8a, '‹': 0x8b, 'Œ': 0x8c, 'Ž': 0x8e, '‘': 0x91, '’': 0x92, '“': 0x93,
  '”': 0x94, '•': 0x95, '–': 0x96, '—': 0x97, '˜': 0x98, '™': 0x99, 'š': 0x9a, '›': 0x9b,
  'œ': 0x9c, 'ž': 0x9e, 'Ÿ': 0x9f,
}; // prettier-ignore

// One letter's WinAnsi codes: itself where the encoding has it, its compatibility form
// ("ﬁ" as "fi"), else its base letter without accents, else "?".
function codesOf(letter: string): number[] {
  const code = letter.codePointAt(0)!;
  if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) return [code];
  if (letter in WIN_ANSI_HIGH) return [WIN_ANSI_HIGH[letter]];
  const compatible = letter.normalize('NFKC');
  if (compatible !== letter) return [...compatible].flatMap(codesOf);
  const base = letter.normalize('NFD').replace(/\p{M}/gu, '');
  if (base !== '' && base !== letter) return [...base].flatMap(codesOf);
  return [0x3f];
}

// A word as a PDF hex string of WinAnsi codes, with its letter count.
export function winAnsiHex(text: string): { hex: string; count: number } {
  const codes = [...text.normalize('NFC')].flatMap(codesOf);
  return { hex: `<${codes.map((c) => c.toString(16).padStart(2, '0')).join('')}>`, count: codes.length };
}

// Numbers of at most two decimals: a hundredth of a pixel is finer than any reader shows.
const num = (n: number) => {
  const rounded = Math.round(n * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
};

// The matrix from the read picture's pixels (top left, y down) to the page's points, written at a
// fixed width so that the layer's length does not depend on the page it lands on.
const MATRIX_WIDTH = 6 * 15;
function pictureToPage(words: RecognizedWords, page: Size): string {
  const six = (n: number) => {
    const rounded = Math.round(n * 1e6) / 1e6;
    return String(Object.is(rounded, -0) ? 0 : rounded);
  };
  const text = [page.width / words.width, 0, 0, -page.height / words.height, 0, page.height].map(six).join(' ');
  if (text.length > MATRIX_WIDTH) throw new Error('The page is too large for its text');
  return text.padEnd(MATRIX_WIDTH);
}

// Words of one line: each overlaps the line's first word by half the smaller height.
function linesOf(words: readonly RecognizedWord[]): RecognizedWord[][] {
  const lines: RecognizedWord[][] = [];
  for (const word of words) {
    const line = lines[lines.length - 1];
    const first = line?.[0];
    const overlap =
      first &&
      Math.min(first.top + first.height, word.top + word.height) - Math.max(first.top, word.top) >=
        Math.min(first.height, word.height) / 2;
    if (line && overlap) line.push(word);
    else lines.push([word]);
  }
  return lines;
}

// The page's text layer as content stream operators; empty when no word was found.
export function textLayer(words: RecognizedWords | null | undefined, page: Size): string {
  if (!words || words.words.length === 0 || !(words.width > 0 && words.height > 0)) return '';
  let body = '';
  for (const line of linesOf(words.words)) {
    // One size for the line, so that its words share a baseline and a height.
    const top = Math.min(...line.map((w) => w.top));
    const bottom = Math.max(...line.map((w) => w.top + w.height));
    const size = Math.max(1, bottom - top);
    // Helvetica's descenders reach about a fifth of the size below its baseline.
    const baseline = bottom - size * 0.2;
    for (const word of line) {
      const { hex, count } = winAnsiHex(word.text);
      if (count === 0) continue;
      const scale = (100 * word.width) / ((count * GLYPH_WIDTH * size) / 1000);
      // The y axis is flipped by the matrix above, so the text matrix flips it back.
      body += `${num(scale)} Tz ${num(size)} 0 0 ${num(-size)} ${num(word.left)} ${num(baseline)} Tm ${hex} Tj\n`;
    }
  }
  if (body === '') return '';
  return `q ${pictureToPage(words, page)} cm\nBT 3 Tr /${TEXT_FONT} 1 Tf\n${body}ET Q\n`;
}
