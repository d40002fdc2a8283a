/*
 * Malformed UTF-8 must raise an error rather than decode to replacement characters, and a path
 * must split into the segments below its root or be refused.
 */
import { decodeUtf8Strict, FileSystemError, pathSegments, toPlainPath } from './fileSystem.shared';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('strict UTF-8', () => {
  test.each([
    ['ASCII', bytes(0x68, 0x69), 'hi'],
    ['two-byte', bytes(0xc3, 0xad), 'í'],
    ['three-byte', bytes(0xe2, 0x9c, 0x93), '✓'],
    ['four-byte (a surrogate pair)', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a byte order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['empty', bytes(), ''],
  ])('%s decodes', (_, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
  });

  // UTF-8 allows only the shortest form: 0xc0 0xaf would spell 0x2f, a slash, in two bytes. 0xf4
  // 0x90 0x80 0x80 would be U+110000, one past the last code point.
  test.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut at the end', bytes(0x41, 0xe2, 0x9c)],
    ['a PNG signature', bytes(0x89, 0x50, 0x4e, 0x47)],
    ['0xFF', bytes(0xff)],
  ])('%s is refused with EILSEQ', (_, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(new FileSystemError('EILSEQ', 'File is not valid UTF-8 text'));
  });

  test('agrees with TextDecoder on a long mixed text', () => {
    // Each repeat holds sequences of one to four bytes, 21 bytes in all, so 105,000 bytes are
    // decoded.
    const text = 'Ünïcödé ✓ 😀 '.repeat(5000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('paths', () => {
  test.each([
    ['/Morvane/a.pdf', '', ['Morvane', 'a.pdf']],
    ['file:///Morvane/a.pdf', '', ['Morvane', 'a.pdf']],
    ['/Morvane/', '', ['Morvane']],
    ['/storage/emulated/0/Morvane/a b.jpg', '/storage/emulated/0', ['Morvane', 'a b.jpg']],
  ])('%s under "%s" is %j', (path, root, segments) => {
    expect(pathSegments(root, path)).toEqual(segments);
  });

  // The last path is well formed and refused only because it lies outside its root.
  test.each([
    ['/Morvane/../escape.pdf', ''],
    ['/Morvane/./a.pdf', ''],
    ['/Morvane/a\\b.pdf', ''],
    ['/Morvane/a\0.pdf', ''],
    ['Morvane/a.pdf', ''],
    ['/elsewhere/a.pdf', '/storage/emulated/0'],
  ])('%s under "%s" is refused', (path, root) => {
    expect(() => pathSegments(root, path)).toThrow(FileSystemError);
  });

  test('a file URL loses only its scheme', () => {
    // The %25 must stay: decoding it would name another file, 50%.txt.
    expect(toPlainPath('file:///Morvane/50%25.txt')).toBe('/Morvane/50%25.txt');
  });
});
