/*
 * Holds the base64 helpers to Node's Buffer in both directions, with lengths that cover each
 * padding remainder.
 */
import { dataUri, fromBase64, toBase64 } from './';

/**
 * Each row is an argument list, hence the extra brackets.
 */
const cases = [
  [[]],
  [[0]],
  [[0, 1]],
  [[0, 1, 2]],
  [[255, 254, 253, 252]],
  [Array.from({ length: 300 }, (_, i) => i % 256)],
  // more than one slice through btoa
  [Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)],
];

test.each(cases)('bytes %# encode as Node does', (bytes) => {
  expect(toBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
});

test.each(cases)('bytes %# decode back from Node’s text, broken into lines', (bytes) => {
  // 300 bytes make 400 characters and so five line feeds; the shorter cases get none.
  const text = Buffer.from(bytes).toString('base64').replace(/.{76}/g, '$&\n');
  expect(Buffer.from(fromBase64(text)).equals(Buffer.from(bytes))).toBe(true);
});

test('a data address names its type', () => {
  expect(dataUri('image/png', new Uint8Array([1, 2, 3]))).toBe('data:image/png;base64,AQID');
});
