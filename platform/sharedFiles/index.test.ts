/*
 * Checks how share ids carry their arrival time, which shares count as abandoned, and how a
 * share's text is put together.
 */
import { ABANDONED_AFTER, abandonedShares, isShareId, newShareId, sharedText } from './';

/**
 * Months count from zero here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 4, 0, 0);
/**
 * The part before the dash is the arrival time in base 36, so a test can choose a share's age.
 */
const idAt = (time: number) => `${time.toString(36)}-abc123`;

test('a share id names its own arrival time and reads back as an id', () => {
  const id = newShareId(NOW);
  expect(isShareId(id)).toBe(true);
  // One millisecond past the age is enough; at exactly ABANDONED_AFTER the share would still be
  // kept.
  expect(abandonedShares([id], NOW + ABANDONED_AFTER + 1)).toEqual([id]);
});

test.each<[string, string[], string | undefined, string[]]>([
  ['a share just received stays', [idAt(NOW - 1000)], undefined, []],
  ['a share past the age goes', [idAt(NOW - ABANDONED_AFTER - 1)], undefined, [idAt(NOW - ABANDONED_AFTER - 1)]],
  ['the share being shown stays however old', [idAt(NOW - 10 * ABANDONED_AFTER)], idAt(NOW - 10 * ABANDONED_AFTER), []],
  ['a folder the app did not name stays', ['photos', '../x', 'Morvane'], undefined, []],
])('%s', (_, ids, keep, gone) => {
  expect(abandonedShares(ids, NOW, keep)).toEqual(gone);
});

test.each<[(string | null)[], string]>([
  [['Menu', 'Tonight only', 'https://example.org/menu'], 'Menu\nTonight only\nhttps://example.org/menu'],
  [[null, '  ', 'https://example.org'], 'https://example.org'],
  [['https://example.org', 'https://example.org', null], 'https://example.org'],
  [[null, null, null], ''],
])('the text of a share sent with %j', (parts, text) => {
  expect(sharedText(parts)).toBe(text);
});

// 'lmn-' fails because the part after the dash needs at least one character.
test.each([['/'], [''], ['a/b'], ['lmn-'], ['../../etc']])('%j is not a share id', (id) => {
  expect(isShareId(id)).toBe(false);
});
