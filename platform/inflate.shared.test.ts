import { constants, deflateSync } from 'node:zlib';

import { inflateZlib } from './inflate.shared';

// Text with repeats (back references) and random bytes (literals), through Node's own compressor.
const words = new TextEncoder().encode('the quick brown fox jumps over the lazy dog; '.repeat(500));
let seed = 1;
const noise = new Uint8Array(100_000).map(() => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) & 0xff);
const runs = new Uint8Array(300_000).map((_, i) => (Math.floor(i / 4000) % 2 ? 255 : 0));

test.each([
  ['stored', { level: 0 }],
  ['fixed Huffman', { strategy: constants.Z_FIXED }],
  ['dynamic Huffman', { level: 9 }],
  ['run-length', { strategy: constants.Z_RLE }],
])('%s blocks inflate to the original', (_name, options) => {
  for (const data of [new Uint8Array(0), words, noise, runs]) {
    const inflated = inflateZlib(deflateSync(data, options));
    // compared as buffers: a deep comparison of 300,000 numbers takes seconds
    expect(Buffer.from(inflated).equals(Buffer.from(data))).toBe(true);
  }
});

test.each([
  ['not zlib', new Uint8Array([1, 2, 3])],
  ['cut short', deflateSync(words).subarray(0, 40)],
])('%s data is refused', (_name, data) => {
  expect(() => inflateZlib(data)).toThrow();
});
