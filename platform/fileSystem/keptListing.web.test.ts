/**
 * @jest-environment jsdom
 */
import { amendListings, changesAt, keepListing, keptListing, listingStarted } from './keptListing.web';
import type { FolderEntry } from './types';

const FOLDER = '/storage/emulated/0/Morvane';
const file = (name: string, size: number, modificationTime = 1000): FolderEntry => ({
  name,
  path: `${FOLDER}/${name}`,
  size,
  modificationTime,
  isFile: true,
});
/**
 * The later isFile wins over the one spread from file(), and size and time are both zero.
 */
const folder = (name: string): FolderEntry => ({ ...file(name, 0, 0), isFile: false });
/**
 * Sorting makes the comparison independent of row order, since an amended row moves to the end:
 * rewriting a.txt leaves b.txt, a.txt. A null listing passes through.
 */
const byName = (entries: FolderEntry[] | null) => entries && [...entries].sort((a, b) => a.name.localeCompare(b.name));

// Only the stored copies are cleared. The change counts live in the module and carry over between
// tests, so each test asks listingStarted for its count instead of assuming 0.
beforeEach(() => localStorage.clear());

describe("a change this page made is written into its folder's kept copy", () => {
  test.each([
    [
      'a new file is added',
      [{ path: `${FOLDER}/new.pdf`, now: file('new.pdf', 30, 3000) }],
      ['a.txt', 'b.txt', 'new.pdf'],
    ],
    [
      'a rewritten file takes its new details',
      [{ path: `${FOLDER}/a.txt`, now: file('a.txt', 99, 5000) }],
      ['a.txt', 'b.txt'],
    ],
    ['a deleted file is taken out', [{ path: `${FOLDER}/a.txt`, now: null }], ['b.txt']],
    [
      'a move within the folder: the old name out, the new in',
      [
        { path: `${FOLDER}/a.txt`, now: null },
        { path: `${FOLDER}/c.txt`, now: file('c.txt', 10) },
      ],
      ['b.txt', 'c.txt'],
    ],
  ])('%s', (_what, outcomes, names) => {
    keepListing(FOLDER, [file('a.txt', 10), file('b.txt', 20)], listingStarted(FOLDER));
    amendListings(outcomes);
    const kept = byName(keptListing(FOLDER))!;
    expect(kept.map((entry) => entry.name)).toEqual(names);
    // Rows hold no path, so full equality also checks that keptListing rebuilds it from folder and
    // name.
    for (const { now } of outcomes) if (now) expect(kept.find((entry) => entry.name === now.name)).toEqual(now);
  });

  test('a folder with no kept copy gets none from a change, and a changed folder forgets its own', () => {
    amendListings([{ path: `${FOLDER}/new.pdf`, now: file('new.pdf', 30) }]);
    expect(keptListing(FOLDER)).toBeNull();

    const inner = `${FOLDER}/pages`;
    keepListing(FOLDER, [folder('pages')], listingStarted(FOLDER));
    keepListing(inner, [{ ...file('1.png', 5), path: `${inner}/1.png` }], listingStarted(inner));
    // One outcome has two effects: the copy stored for pages is dropped, and its row leaves the
    // parent's copy. The parent then holds an empty listing, which differs from null, meaning no
    // copy.
    amendListings([{ path: inner, now: null }]);
    expect(keptListing(inner)).toBeNull();
    expect(keptListing(FOLDER)).toEqual([]);
  });
});

test('a listing begun before a change in its folder is not kept; one begun after it is', () => {
  const before = listingStarted(FOLDER);
  // This raises the folder's count by one, so the count held in before no longer matches and
  // keepListing returns without writing.
  changesAt(`${FOLDER}/new.pdf`);
  keepListing(FOLDER, [file('a.txt', 10)], before);
  expect(keptListing(FOLDER)).toBeNull();
  keepListing(FOLDER, [file('a.txt', 10), file('new.pdf', 30)], listingStarted(FOLDER));
  expect(keptListing(FOLDER)?.map((entry) => entry.name)).toEqual(['a.txt', 'new.pdf']);
});
