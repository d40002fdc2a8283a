/*
 * Compares toBase64 with Node's own encoder for lengths that leave no, one or two bytes over, and
 * checks the data address prefix.
 */
import { dataUri, toBase64 } from './base64';

test.each([
  [[]],
  [[0]],
  [[0, 1]],
  [[0, 1, 2]],
  [[255, 254, 253, 252]],
  [Array.from({ length: 300 }, (_, i) => i % 256)],
])('bytes %# encode as Node does', (bytes) => {
  expect(toBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
});

test('a data address names its type', () => {
  expect(dataUri('image/png', new Uint8Array([1, 2, 3]))).toBe('data:image/png;base64,AQID');
});
