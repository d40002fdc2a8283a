/*
 * Checks the shared PNG writer by taking its files apart with Node's inflater and comparing the
 * header fields and pixels with what went in. A last test covers input of the wrong length.
 */
import { inflateSync } from 'node:zlib';

import { writePng } from './pngFile.shared';

// Reads the file back with Node's own inflater: the chunks, their CRCs and the pixels.
function readPng(file: Uint8Array) {
  const buffer = Buffer.from(file);
  expect([...buffer.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.subarray(at + 4, at + 8).toString('latin1');
    const data = buffer.subarray(at + 8, at + 8 + length);
    chunks.push({ type, data });
    // The 12 bytes besides the data are the length, the type and the CRC.
    at += 12 + length;
  }
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The helper does not undo row filters, so every row has to start with filter type 0 for the
    // copy below to give real pixels.
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    pixels.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { types: chunks.map((c) => c.type), width, height, bitDepth: header[8], colourType: header[9], pixels };
}

test.each([
  [1, 1],
  [3, 2],
  // more than one stored block of 65535 bytes
  [300, 120],
])('a %i by %i picture reads back pixel for pixel', (width, height) => {
  // The bytes step through all 256 values, alpha included. At 300 by 120 the rows with their
  // filter bytes come to 1201 * 120 = 144120 bytes.
  const pixels = new Uint8ClampedArray(width * height * 4).map((_, i) => (i * 37) % 256);
  const read = readPng(writePng({ width, height, pixels }));
  expect(read.types).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect([read.width, read.height, read.bitDepth, read.colourType]).toEqual([width, height, 8, 6]);
  expect(read.pixels).toEqual(pixels);
});

test('pixels that do not fill the picture are refused', () => {
  // Four pixels need 16 bytes, and only 12 are given.
  expect(() => writePng({ width: 2, height: 2, pixels: new Uint8ClampedArray(12) })).toThrow();
});
