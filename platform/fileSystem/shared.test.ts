/*
 * Checks the helpers for text decoding, paths and scratch slot names with tables of inputs and
 * expected results. They work on values alone, with no storage behind them, and the slot cases
 * pass in a fixed time so that ages come out the same on every run. Names built by newSlotName are
 * read back through slotFacts, the same parser that staleSlots relies on.
 */
import {
  decodeUtf8Strict,
  FileSystemError,
  newSlotName,
  pathSegments,
  slotFacts,
  staleSlots,
  toPlainPath,
} from './shared';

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

  // The refusals come from different checks. 0xC0 is no valid lead byte, while E0 80 AF decodes to
  // 0x2F, below the three-byte minimum of 0x800. ED A0 80 gives 0xD800, and F4 90 80 80 gives
  // 0x110000, one past the limit.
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
    const text = 'Ünïcödé ✓ 😀 '.repeat(5000);
    // The text is long enough to pass the decoder's 8192-unit flush several times, so joins
    // between parts are covered too.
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

  test.each([
    ['/Morvane/../escape.pdf', ''],
    ['/Morvane/./a.pdf', ''],
    ['/Morvane/a\\b.pdf', ''],
    ['/Morvane/a\0.pdf', ''],
    ['Morvane/a.pdf', ''],
    ['/elsewhere/a.pdf', '/storage/emulated/0'],
  ])('%s under "%s" is refused', (path, root) => {
    // An absolute path outside the root fails the prefix check, a relative one the leading slash
    // check, and the rest isSafeName.
    expect(() => pathSegments(root, path)).toThrow(FileSystemError);
  });

  test('a file URL loses only its scheme', () => {
    expect(toPlainPath('file:///Morvane/50%25.txt')).toBe('/Morvane/50%25.txt');
  });
});

describe('scratch slots left over', () => {
  const NOW = Date.UTC(2026, 5, 1, 12);
  const at = (ms: number) => ms.toString(36);
  const HOUR = 60 * 60_000;
  test.each([
    ['a slot of a page still running', `plive~${at(NOW - 2 * HOUR)}-1-abc`, false],
    ['a slot of a page that was closed', `pgone~${at(NOW - 1000)}-1-abc`, true],
    ['an unowned slot of an hour and more', `${at(NOW - 2 * HOUR)}-3-xyz`, true],
    ['an unowned slot of a minute', `${at(NOW - 60_000)}-3-xyz`, false],
    ['a name the app did not make', 'notes', false],
  ])('%s: removed %s', (_, slot, removed) => {
    // Ownership outranks age: plive keeps its slot after two hours, pgone loses one made a second
    // ago. The hour's limit applies only to unowned slots.
    const running = (owner: string) => owner === 'plive';
    expect(staleSlots([slot], running, NOW, HOUR)).toEqual(removed ? [slot] : []);
  });

  test('a new slot names its owner, and reads back as made now', () => {
    const slot = newSlotName(NOW, 'pabc-1');
    // The owner may itself contain a hyphen, because the tilde ends it.
    expect(slotFacts(slot)).toEqual({ owner: 'pabc-1', madeAt: NOW });
    expect(slotFacts(newSlotName(NOW))).toEqual({ owner: '', madeAt: NOW });
  });
});
