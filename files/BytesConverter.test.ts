import { BytesConverter } from './BytesConverter';

test.each([
  [0, '0 Byte'],
  [1, '1 Bytes'],
  [1023, '1023 Bytes'],
  [1024, '1 KB'],
  [1535, '1 KB'],
  [1536, '2 KB'],
  [1048575, '1024 KB'],
  [1048576, '1 MB'],
  [5 * 1024 ** 3, '5 GB'],
  [1024 ** 4, '1 TB'],
  // past the last unit the size stays in TB
  [1024 ** 5, '1024 TB'],
  [3 * 1024 ** 5, '3072 TB'],
])('%d bytes read "%s"', (size, text) => {
  expect(BytesConverter(size)).toBe(text);
});
