// A PDF of JPEG pages laid out from the files' lengths alone: where each JPEG's own bytes go (as
// DCTDecode images, byte for byte) and the small objects around them. The objects that depend on
// a picture (its size, colours, page and placement) have a fixed width, padded with spaces, so
// the file can be sized and its pictures copied into place, side by side, before every header
// has been read.
import type { RecognizedWords } from '#/platform/textRecognizer/types';
import { MAX_PAGE_POINTS, type Size } from './pageLayout';
import { TEXT_FONT, textFontObject, textLayer } from './textLayer';

// Each page's recognised words, when the text is to be searchable (null: a page without text).
export type PageTexts = readonly (RecognizedWords | null)[];

export type JpegPage = {
  // The JPEG file's length in bytes.
  length: number;
  // Its stored pixel size, colour channels (1, 3 or 4) and bits per sample.
  stored: Size;
  components: number;
  bits: number;
  // The page in points, and the matrix that draws the picture's unit square on it.
  page: Size;
  matrix: number[];
};

export type JpegSlot = {
  // Where this picture's object starts: head, then the JPEG's bytes, then tail.
  at: number;
  headLength: number;
  length: number;
  tailLength: number;
};

export type JpegPdfLayout = {
  size: number;
  // The file's start and its end (catalogue, cross-reference table and trailer).
  pieces: { at: number; bytes: Uint8Array }[];
  slots: JpegSlot[];
};

const COLOUR_SPACES: Record<number, string> = { 1: '/DeviceGray', 3: '/DeviceRGB', 4: '/DeviceCMYK' };

export const isEmbeddableJpeg = (components: number | undefined) => !!components && components in COLOUR_SPACES;

// Numbers as PDF writes them: no exponent, at most six decimals.
export function pdfNumber(n: number): string {
  const rounded = Math.round(n * 1e6) / 1e6;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

const ascii = (text: string) => {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
};

// The header line, then a comment of bytes above 127 so that tools treat the file as binary.
const HEADER = new Uint8Array([...ascii('%PDF-1.7\n%'), 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]);

const two = (n: number) => String(n).padStart(2, '0');
const pdfDate = (date: Date) =>
  `D:${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
  `${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`;

// Objects 1 to 3 are the catalogue, the page tree and the document's information; each page then
// has three: its picture, its drawing and its page.
const CATALOG = 1;
const PAGES = 2;
const INFO = 3;
const imageObject = (i: number) => 4 + i * 3;
const contentObject = (i: number) => 5 + i * 3;
const pageObject = (i: number) => 6 + i * 3;
// The text layers' font follows the pages' objects.
const fontObject = (pages: number) => 4 + pages * 3;
const hasText = (texts: PageTexts | undefined) => !!texts && texts.some((t) => t && t.words.length > 0);

// The widest a picture's objects can be written: a JPEG's largest size and sample depth, CMYK,
// and the largest page, with numbers of the most digits.
const WIDEST_NUMBER = -(MAX_PAGE_POINTS - 1e-6);
const WIDEST: Omit<JpegPage, 'length'> = {
  stored: { width: 0xffff, height: 0xffff },
  components: 4,
  bits: 0xff,
  page: { width: WIDEST_NUMBER, height: WIDEST_NUMBER },
  matrix: new Array(6).fill(WIDEST_NUMBER),
};

function imageEntries(picture: Omit<JpegPage, 'length'>, length: number) {
  const decode = picture.components === 4 ? ' /Decode [1 0 1 0 1 0 1 0]' : '';
  return (
    `/Type /XObject /Subtype /Image /Width ${picture.stored.width} /Height ${picture.stored.height}` +
    ` /ColorSpace ${COLOUR_SPACES[picture.components]} /BitsPerComponent ${picture.bits}${decode}` +
    ` /Filter /DCTDecode /Length ${length}`
  );
}

const drawing = (i: number, picture: Omit<JpegPage, 'length'>) =>
  `q ${picture.matrix.map(pdfNumber).join(' ')} cm /Im${i + 1} Do Q`;

const pageEntries = (i: number, picture: Omit<JpegPage, 'length'>, font: number | null) =>
  `/Type /Page /Parent ${PAGES} 0 R /MediaBox [0 0 ${pdfNumber(picture.page.width)} ${pdfNumber(picture.page.height)}]` +
  ` /Resources << /XObject << /Im${i + 1} ${imageObject(i)} 0 R >>${font ? ` /Font << /${TEXT_FONT} ${font} 0 R >>` : ''} >>` +
  ` /Contents ${contentObject(i)} 0 R`;

// The objects of page i, each padded to the width the widest picture would take.
// A page's text layer takes the same length whatever its page: it is written in the picture's
// pixels, so the file can be laid out before the pictures' sizes are known.
function pageObjects(i: number, picture: Omit<JpegPage, 'length'>, length: number, texts?: PageTexts) {
  const pad = (text: string, widest: string) => {
    if (text.length > widest.length) throw new Error(`Page ${i + 1} does not fit its place in the PDF`);
    return text.padEnd(widest.length);
  };
  const layer = textLayer(texts?.[i], picture.page);
  const font = layer ? fontObject(texts!.length) : null;
  const draw = pad(drawing(i, picture), drawing(i, WIDEST)) + (layer ? `\n${layer}` : '');
  const head = `${imageObject(i)} 0 obj\n<< ${pad(imageEntries(picture, length), imageEntries(WIDEST, length))} >>\nstream\n`;
  const tail =
    `\nendstream\nendobj\n` +
    `${contentObject(i)} 0 obj\n<< /Length ${draw.length} >>\nstream\n${draw}\nendstream\nendobj\n` +
    `${pageObject(i)} 0 obj\n<< ${pad(pageEntries(i, picture, font), pageEntries(i, WIDEST, font))} >>\nendobj\n`;
  return { head, tail };
}

// Where each object of page i starts within its slot, from the slot's start.
function objectOffsets(i: number, headLength: number, length: number, texts?: PageTexts) {
  const { tail } = pageObjects(i, WIDEST, length, texts);
  const afterPicture = headLength + length;
  return {
    image: 0,
    content: afterPicture + tail.indexOf(`\n${contentObject(i)} 0 obj`) + 1,
    page: afterPicture + tail.indexOf(`\n${pageObject(i)} 0 obj`) + 1,
  };
}

export function layOutJpegPdf(lengths: number[], date: Date, texts?: PageTexts): JpegPdfLayout {
  const withText = hasText(texts);
  const count = 3 + lengths.length * 3 + (withText ? 1 : 0);
  const offsets = new Array<number>(count + 1).fill(0);
  const slots: JpegSlot[] = [];
  let at = HEADER.length;
  for (const [i, length] of lengths.entries()) {
    const { head, tail } = pageObjects(i, WIDEST, length, texts);
    const within = objectOffsets(i, head.length, length, texts);
    offsets[imageObject(i)] = at + within.image;
    offsets[contentObject(i)] = at + within.content;
    offsets[pageObject(i)] = at + within.page;
    slots.push({ at, headLength: head.length, length, tailLength: tail.length });
    at += head.length + length + tail.length;
  }
  const kids = lengths.map((_, i) => `${pageObject(i)} 0 R`).join(' ');
  const stamp = pdfDate(date);
  const objects: [number, string][] = [
    [CATALOG, `<< /Type /Catalog /Pages ${PAGES} 0 R >>`],
    [PAGES, `<< /Type /Pages /Kids [${kids}] /Count ${lengths.length} >>`],
    [INFO, `<< /Producer (Morvane) /Creator (Morvane) /CreationDate (${stamp}) /ModDate (${stamp}) >>`],
    ...(withText ? [[fontObject(lengths.length), textFontObject()] as [number, string]] : []),
  ];
  const endStart = at;
  let end = '';
  for (const [number, body] of objects) {
    offsets[number] = endStart + end.length;
    end += `${number} 0 obj\n${body}\nendobj\n`;
  }
  const xrefAt = endStart + end.length;
  // Every entry is 20 bytes: ten digits of offset, five of generation, its kind and a two-byte end of line.
  end += `xref\n0 ${count + 1}\n0000000000 65535 f \n`;
  for (let n = 1; n <= count; n++) end += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  end += `trailer\n<< /Size ${count + 1} /Root ${CATALOG} 0 R /Info ${INFO} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  const tail = ascii(end);
  return {
    size: endStart + tail.length,
    pieces: [
      { at: 0, bytes: HEADER },
      { at: endStart, bytes: tail },
    ],
    slots,
  };
}

// The bytes around picture i's own: exactly as long as its slot holds.
export function slotBytes(i: number, picture: JpegPage, texts?: PageTexts): { head: Uint8Array; tail: Uint8Array } {
  const { head, tail } = pageObjects(i, picture, picture.length, texts);
  return { head: ascii(head), tail: ascii(tail) };
}
