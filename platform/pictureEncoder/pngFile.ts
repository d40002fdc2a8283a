/*
 * Converts between RGBA pixels and the bytes of a PNG file, wholly in memory. Writing puts a
 * filter byte before each row, compresses the rows and wraps them in chunks with their CRCs.
 * Reading goes the other way: it collects the chunks, inflates the joined picture data, undoes the
 * row filters and widens each pixel to RGBA. The reader accepts more colour types than the writer
 * produces, and it does not check CRCs.
 */
import { unzlibSync, zlibSync } from 'fflate';

import type { PixelPicture } from './types';

// PNG files in plain code, so that they need nothing from the platform; fflate does the zlib
// streams, this module the chunks and row filters.

const CRC_TABLE = (() => {
  // Each entry is the result of eight bitwise CRC steps for one byte value, so that crc32 needs a
  // single lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Covers start up to but not including end. The register starts with all bits set and is inverted
 * at the end, as PNG requires; the last shift turns JavaScript's signed result into an unsigned
 * one.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC, 12 bytes more than the data. The CRC is computed from out
 * itself, so type and data must be in place first. DataView writes big-endian by default, which is
 * PNG's byte order.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

export function writePng({ width, height, pixels }: PixelPicture): Uint8Array {
  // Too many bytes are refused as well as too few: 2 by 2 pixels take exactly 16.
  if (pixels.length !== width * height * 4) throw new Error('The pixels do not fill the picture');
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rowBytes = width * 4;
  // Each row has one extra byte in front for its filter type, so a row of 3 pixels takes 13 bytes.
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (rowBytes + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}

/**
 * Samples per pixel for each PNG colour type; a palette picture (3) has one, the index. readPng
 * also uses this as its list of accepted types.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour nearest to a + b - c. Ties go to a, then b, and this order must match the
 * encoder's. With a = 10, b = 20, c = 10 the estimate is 20, so b wins.
 */
function paeth(a: number, b: number, c: number) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Reads an 8-bit, non-interlaced PNG file (grey, grey and alpha, RGB, RGBA or palette) into RGBA
// pixels.
export function readPng(file: Uint8Array): PixelPicture {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (signature.some((byte, i) => file[i] !== byte)) throw new Error('Not a PNG file');
  // The file may be a view into a larger buffer, so its offset has to be passed on.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || CHANNELS[colourType] === undefined) {
        throw new Error('Only 8-bit, non-interlaced PNG pictures can be read');
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!width || !height || !channels) throw new Error('The PNG file has no picture header');
  // One zlib stream may be split over several IDAT chunks at any byte, so they are joined in file
  // order before inflating.
  const joined = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  data.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  const raw = unzlibSync(joined);
  const stride = width * channels;
  // A 7 by 6 RGB picture needs (21 + 1) * 6 = 132 bytes. Surplus bytes are ignored.
  if (raw.length < (stride + 1) * height) throw new Error('The PNG file holds too few pixels');

  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // The predictors use bytes already rebuilt in rows, not the filtered ones, so rows and bytes
      // must be handled in ascending order. Neighbours outside the picture count as 0.
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      // The filter byte is the index into this list; anything above 4 finds nothing and is
      // refused.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error('The PNG file has a bad row filter');
      // Storing into a Uint8Array keeps the sum modulo 256, which undoes the encoder's wrapping:
      // 246 + 20 becomes 10.
      rows[out + x] = line[x] + predictor;
    }
  }

  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const from = i * channels;
    let rgba: [number, number, number, number];
    if (colourType === 0) rgba = [rows[from], rows[from], rows[from], 255];
    else if (colourType === 4) rgba = [rows[from], rows[from], rows[from], rows[from + 1]];
    else if (colourType === 2) rgba = [rows[from], rows[from + 1], rows[from + 2], 255];
    else if (colourType === 6) rgba = [rows[from], rows[from + 1], rows[from + 2], rows[from + 3]];
    else {
      const entry = rows[from];
      // Entry 2 uses palette bytes 6 to 8, so a palette shorter than 9 bytes is refused for it.
      if (!palette || entry * 3 + 2 >= palette.length) throw new Error('The PNG file has a bad palette');
      // The transparency list may be shorter than the palette or absent; colours without an entry
      // are opaque.
      rgba = [palette[entry * 3], palette[entry * 3 + 1], palette[entry * 3 + 2], transparency?.[entry] ?? 255];
    }
    pixels.set(rgba, i * 4);
  }
  return { width, height, pixels };
}
