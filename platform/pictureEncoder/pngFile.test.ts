/*
 * Tests the PNG writer and reader against Node's zlib, so that a mistake shared by both cannot
 * hide. readWithNode takes apart what writePng produced, while encodeFiltered builds the filtered,
 * compressed files that readPng has to understand. One test joins writer and reader directly, and
 * the last ones damage a good file and expect a refusal.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

import { readPng, writePng } from './pngFile';

// Reads the file back with Node's own zlib: the chunks, their CRCs and the pixels.
function readWithNode(file: Uint8Array) {
  const buffer = Buffer.from(file);
  expect([...buffer.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
  // 12 + length bytes on. An empty IEND takes 12 bytes.
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.subarray(at + 4, at + 8).toString('latin1');
    const data = buffer.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at + 4.
    expect(buffer.readUInt32BE(at + 8 + length)).toBe(crc32(buffer.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte followed by width * 4 pixel bytes. The filter has to be 0 here,
    // because this helper copies the rows without undoing any filter.
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    pixels.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { types: chunks.map((c) => c.type), width, height, bitDepth: header[8], colourType: header[9], pixels };
}

test.each([
  [1, 1],
  [3, 2],
  [300, 120],
])('a %i by %i picture reads back pixel for pixel', (width, height) => {
  // The step 37 shares no factor with 256, so the bytes run through every value before repeating,
  // and alpha varies as well as the colours.
  const pixels = new Uint8ClampedArray(width * height * 4).map((_, i) => (i * 37) % 256);
  const read = readWithNode(writePng({ width, height, pixels }));
  expect(read.types).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect([read.width, read.height, read.bitDepth, read.colourType]).toEqual([width, height, 8, 6]);
  expect(read.pixels).toEqual(pixels);
});

test('the written file is compressed', () => {
  const width = 300;
  const height = 120;
  // Flat colour with a stripe, as a QR symbol or a scanned page is.
  const pixels = new Uint8ClampedArray(width * height * 4).map((_, i) => (Math.floor(i / 4) % width < 40 ? 0 : 255));
  const file = writePng({ width, height, pixels });
  // 300 by 120 RGBA is 144000 bytes, so the file has to stay under 2880. Rows merely stored
  // without compression would fail this.
  expect(file.length).toBeLessThan(pixels.length / 50);
  const read = readWithNode(file);
  expect([read.width, read.height]).toEqual([width, height]);
  expect(Buffer.from(read.pixels).equals(Buffer.from(pixels))).toBe(true);
});

test('pixels that do not fill the picture are refused', () => {
  // A 2 by 2 picture needs 16 bytes; 12 is one pixel short.
  expect(() => writePng({ width: 2, height: 2, pixels: new Uint8ClampedArray(12) })).toThrow();
});

// A PNG file as other encoders write them: any colour type, every row filter, real compression.
function encodeFiltered(
  width: number,
  height: number,
  colourType: number,
  channels: number,
  samples: Uint8Array,
  extra: Buffer[] = [],
) {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Rows take the filters 0 to 4 in turn, so a picture needs at least five rows to meet them
    // all; row 5 starts again at 0.
    const filter = y % 5;
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const value = samples[y * stride + x];
      // The neighbours are a to the left, b above and c above left, each taken from the unfiltered
      // samples and 0 outside the picture. Left means one whole pixel back, so that red is
      // compared with red.
      const a = x >= channels ? samples[y * stride + x - channels] : 0;
      const b = y > 0 ? samples[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? samples[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Differences wrap to a byte: a value of 10 with predictor 20 is stored as 246, and the
      // reader's 246 + 20 = 266 wraps back to 10.
      raw[y * (stride + 1) + 1 + x] = (value - predictor) & 0xff;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    out.writeUInt32BE(0, 8 + data.length); // the reader does not check CRCs
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  // The palette and its transparency come before IDAT. The position in extra decides the type: the
  // first buffer becomes PLTE, later ones tRNS.
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      ...extra.map((e, i) => chunk(i === 0 ? 'PLTE' : 'tRNS', e)),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/**
 * Six rows are enough for all five filters, and the odd width keeps rows from lining up with round
 * byte counts.
 */
const W = 7;
const H = 6;
const sample = (n: number) => new Uint8Array(n).map((_, i) => (i * 53 + 11) % 256);

test.each([
  ['grey', 0, 1, (s: Uint8Array, i: number) => [s[i], s[i], s[i], 255]],
  ['grey and alpha', 4, 2, (s: Uint8Array, i: number) => [s[2 * i], s[2 * i], s[2 * i], s[2 * i + 1]]],
  ['RGB', 2, 3, (s: Uint8Array, i: number) => [s[3 * i], s[3 * i + 1], s[3 * i + 2], 255]],
  ['RGBA', 6, 4, (s: Uint8Array, i: number) => [...s.subarray(4 * i, 4 * i + 4)]],
])('a %s picture with every row filter reads back as RGBA', (_name, colourType, channels, expected) => {
  const samples = sample(W * H * channels);
  const read = readPng(encodeFiltered(W, H, colourType, channels, samples));
  expect([read.width, read.height]).toEqual([W, H]);
  expect(Array.from({ length: W * H }, (_, i) => [...read.pixels.subarray(i * 4, i * 4 + 4)])).toEqual(
    Array.from({ length: W * H }, (_, i) => expected(samples, i)),
  );
});

test('a palette picture reads its colours and transparency', () => {
  const palette = Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255]);
  // The transparency holds a single entry, so colour 0 gets alpha 128 and colours 1 and 2 must
  // fall back to 255.
  const read = readPng(encodeFiltered(3, 1, 3, 1, new Uint8Array([0, 1, 2]), [palette, Buffer.from([128])]));
  expect([...read.pixels]).toEqual([255, 0, 0, 128, 0, 255, 0, 255, 0, 0, 255, 255]);
});

test('what the writer writes, the reader reads', () => {
  const pixels = new Uint8ClampedArray(40 * 30 * 4).map((_, i) => (i * 29) % 256);
  expect(readPng(writePng({ width: 40, height: 30, pixels })).pixels).toEqual(pixels);
});

test('16-bit pictures are refused', () => {
  const file = encodeFiltered(1, 1, 0, 1, new Uint8Array([0]));
  // Byte 24 is the bit depth: 8 bytes of signature, 8 of chunk length and type, then 8 of width
  // and height come before it.
  file[24] = 16;
  expect(() => readPng(file)).toThrow('Only 8-bit, non-interlaced PNG pictures can be read');
});

test.each([
  ['whose data is not zlib', (file: Uint8Array) => file.fill(7, 41, 45)],
  ['cut inside its picture data', (file: Uint8Array) => file.subarray(0, 50)],
])('a file %s is refused', (_name, spoil) => {
  // The IHDR chunk ends at byte 33 and the IDAT data starts at 41. Filling 41 to 44 therefore
  // ruins the zlib header, and cutting at 50 leaves only nine bytes of the stream.
  const file = encodeFiltered(W, H, 2, 3, sample(W * H * 3));
  expect(() => readPng(spoil(file))).toThrow();
});
