// What an image file says about itself in its header, read without decoding its pixels.

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'unknown';

export type ImageFacts = {
  format: ImageFormat;
  // Stored pixel size; 0 where the header was not read (formats other than JPEG and PNG).
  width: number;
  height: number;
  // Pixels per inch along the stored x and y axes, when the file states them.
  dpiX?: number;
  dpiY?: number;
  // EXIF orientation, 1 to 8; 1 when the file has none.
  orientation: number;
  // A JPEG's colour channels (1 grey, 3 colour, 4 CMYK) and bits per sample, from its frame header.
  components?: number;
  bits?: number;
};

const startsWith = (bytes: Uint8Array, ...magic: number[]) => magic.every((b, i) => bytes[i] === b);
const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

export function formatOf(bytes: Uint8Array): ImageFormat {
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif';
  if (ascii(bytes, 0, 2) === 'BM') return 'bmp';
  return 'unknown';
}

// A resolution worth believing: some writers put 0 or 1 where they mean "unknown".
const plausible = (dpi: number) => (Number.isFinite(dpi) && dpi >= 10 && dpi <= 10_000 ? dpi : undefined);

type Exif = { orientation?: number; dpiX?: number; dpiY?: number };

// The TIFF block inside an EXIF segment: orientation and resolution from the first directory.
function readExif(bytes: Uint8Array, start: number, end: number): Exif {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (start + 8 > end) return {};
  const order = ascii(bytes, start, 2);
  if (order !== 'II' && order !== 'MM') return {};
  const little = order === 'II';
  const u16 = (at: number) => (at + 2 <= end ? view.getUint16(at, little) : 0);
  const u32 = (at: number) => (at + 4 <= end ? view.getUint32(at, little) : 0);
  const rational = (at: number) => {
    const offset = start + u32(at);
    const denominator = u32(offset + 4);
    return denominator ? u32(offset) / denominator : 0;
  };
  const directory = start + u32(start + 4);
  const count = u16(directory);
  const exif: Exif = {};
  let resolutionX = 0;
  let resolutionY = 0;
  let unit = 2;
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) break;
    const tag = u16(entry);
    if (tag === 0x0112) exif.orientation = u16(entry + 8);
    else if (tag === 0x011a) resolutionX = rational(entry + 8);
    else if (tag === 0x011b) resolutionY = rational(entry + 8);
    else if (tag === 0x0128) unit = u16(entry + 8);
  }
  // Unit 2 is inches, 3 centimetres; 1 says the numbers are only an aspect ratio.
  const perInch = unit === 3 ? 2.54 : unit === 2 ? 1 : 0;
  if (perInch) {
    exif.dpiX = plausible(resolutionX * perInch);
    exif.dpiY = plausible(resolutionY * perInch);
  }
  return exif;
}

function readJpeg(bytes: Uint8Array): ImageFacts {
  const facts: ImageFacts = { format: 'jpeg', width: 0, height: 0, orientation: 1 };
  let jfif: { dpiX?: number; dpiY?: number } = {};
  let exif: Exif = {};
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const body = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    if (marker === 0xe0 && ascii(bytes, body, 5) === 'JFIF\0' && body + 12 <= end) {
      const unit = bytes[body + 7];
      const x = (bytes[body + 8] << 8) | bytes[body + 9];
      const y = (bytes[body + 10] << 8) | bytes[body + 11];
      const perInch = unit === 1 ? 1 : unit === 2 ? 2.54 : 0;
      if (perInch) jfif = { dpiX: plausible(x * perInch), dpiY: plausible(y * perInch) };
    } else if (marker === 0xe1 && ascii(bytes, body, 6) === 'Exif\0\0') {
      exif = readExif(bytes, body + 6, end);
    } else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (body + 6 > end) break;
      facts.bits = bytes[body];
      facts.height = (bytes[body + 1] << 8) | bytes[body + 2];
      facts.width = (bytes[body + 3] << 8) | bytes[body + 4];
      facts.components = bytes[body + 5];
      // Nothing after the frame header is needed.
      break;
    }
    at += 2 + length;
  }
  if (exif.orientation && exif.orientation >= 1 && exif.orientation <= 8) facts.orientation = exif.orientation;
  facts.dpiX = jfif.dpiX ?? exif.dpiX;
  facts.dpiY = jfif.dpiY ?? exif.dpiY;
  return facts;
}

const perInchOf = (perMetre: number) => Math.round(perMetre * 0.0254 * 100) / 100;

function readPng(bytes: Uint8Array): ImageFacts {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const facts: ImageFacts = { format: 'png', width: 0, height: 0, orientation: 1 };
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    const body = at + 8;
    if (body + length > bytes.length) break;
    if (type === 'IHDR' && length >= 8) {
      facts.width = view.getUint32(body);
      facts.height = view.getUint32(body + 4);
    } else if (type === 'pHYs' && length >= 9 && bytes[body + 8] === 1) {
      // Pixels per metre, a whole number: 300 dpi is stored as 11811 and read back as 300.
      facts.dpiX = plausible(perInchOf(view.getUint32(body)));
      facts.dpiY = plausible(perInchOf(view.getUint32(body + 4)));
    } else if (type === 'IDAT' || type === 'IEND') {
      break;
    }
    at = body + length + 4;
  }
  return facts;
}

export function readImageFacts(bytes: Uint8Array): ImageFacts {
  const format = formatOf(bytes);
  if (format === 'jpeg') return readJpeg(bytes);
  if (format === 'png') return readPng(bytes);
  return { format, width: 0, height: 0, orientation: 1 };
}
