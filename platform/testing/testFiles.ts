// Small picture files made byte by byte for tests: headers that say what a test needs.
import { deflateSync } from 'node:zlib';

/**
 * Big-endian, as JPEG and PNG store numbers: u16(300) gives [1, 44].
 */
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * One byte per character, which holds for the ASCII tags used here.
 */
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

type JpegHeader = { width: number; height: number; orientation?: number; jfifDpi?: number; exifDpi?: number };

// A JPEG's markers without real image data: enough for header readers and for pdf-lib, which
// copies JPEG bytes without decoding them.
export function jpegFile({ width, height, orientation, jfifDpi, exifDpi }: JpegHeader): Uint8Array {
  const bytes = [0xff, 0xd8];
  if (jfifDpi !== undefined) {
    const body = [...text('JFIF'), 0, 1, 1, 1, ...u16(jfifDpi), ...u16(jfifDpi), 0, 0];
    // A segment's length counts its own two bytes but not the marker: the 14-byte body is written
    // with length 16.
    bytes.push(0xff, 0xe0, ...u16(body.length + 2), ...body);
  }
  if (orientation !== undefined || exifDpi !== undefined) {
    const entries: number[][] = [];
    const extra: number[] = [];
    // Directory at 8; values past it.
    const count = (orientation !== undefined ? 1 : 0) + (exifDpi !== undefined ? 3 : 0);
    // Header, entry count, 12 bytes per entry, then the link to the next directory. With all four
    // entries the values start at 8 + 2 + 48 + 4 = 62, counted from the start of the TIFF data,
    // not of the segment.
    const dataAt = 8 + 2 + count * 12 + 4;
    // Entries go in by ascending tag, as TIFF requires, and their number must match `count`, or
    // the offsets point to the wrong bytes. The two zeros pad a short value to its four-byte
    // field.
    if (orientation !== undefined) entries.push([...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0]);
    if (exifDpi !== undefined) {
      entries.push([...u16(0x011a), ...u16(5), ...u32(1), ...u32(dataAt)]);
      entries.push([...u16(0x011b), ...u16(5), ...u32(1), ...u32(dataAt + 8)]);
      entries.push([...u16(0x0128), ...u16(3), ...u32(1), ...u16(2), 0, 0]);
      // Each resolution is a fraction of two 32-bit numbers, dpi over 1, so the second starts 8
      // bytes after the first.
      extra.push(...u32(exifDpi), ...u32(1), ...u32(exifDpi), ...u32(1));
    }
    const tiff = [...text('MM'), 0, 42, ...u32(8), ...u16(count), ...entries.flat(), ...u32(0), ...extra];
    const body = [...text('Exif'), 0, 0, ...tiff];
    bytes.push(0xff, 0xe1, ...u16(body.length + 2), ...body);
  }
  // Height comes before width in a JPEG frame header. Three components of three bytes each follow.
  const frame = [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  bytes.push(0xff, 0xc0, ...u16(frame.length + 2), ...frame);
  bytes.push(0xff, 0xda, 0, 2, 0xff, 0xd9);
  return new Uint8Array(bytes);
}

/**
 * Remainders for each byte value, worked out once so that crc32 takes one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: number[]) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned, since XOR yields a signed 32-bit number.
  return (c ^ 0xffffffff) >>> 0;
}
const chunk = (type: string, data: number[]) => {
  const body = [...text(type), ...data];
  // The length covers the data alone, while the checksum covers type and data. IEND therefore has
  // length 0 but still a checksum of its name.
  return [...u32(data.length), ...body, ...u32(crc32(body))];
};

// A real, grey RGB PNG of that size, with a pHYs chunk when dpi is given.
export function pngFile({ width, height, dpi }: { width: number; height: number; dpi?: number }): Uint8Array {
  const raw: number[] = [];
  // Each row starts with a filter byte, 0 for none, then three bytes per pixel: a 2 by 3 picture
  // makes 3 × 7 = 21 bytes before compression.
  for (let y = 0; y < height; y++) raw.push(0, ...new Array(width * 3).fill(128));
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  bytes.push(...chunk('IHDR', [...u32(width), ...u32(height), 8, 2, 0, 0, 0]));
  if (dpi !== undefined) {
    // PNG stores whole pixels per metre, so 300 dpi becomes 11811, which converts back to about
    // 299.9994; compare with rounding.
    const perMetre = Math.round(dpi / 0.0254);
    // The final 1 gives the unit as metres. This chunk must stand before IDAT.
    bytes.push(...chunk('pHYs', [...u32(perMetre), ...u32(perMetre), 1]));
  }
  bytes.push(...chunk('IDAT', [...deflateSync(Buffer.from(raw))]));
  bytes.push(...chunk('IEND', []));
  return new Uint8Array(bytes);
}
