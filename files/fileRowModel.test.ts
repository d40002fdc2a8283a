/*
 * Checks the texts a file row shows, the order of the listing and the header's time. Dates are
 * built from local parts and formatted in local time, so the expected texts do not depend on the
 * machine's time zone.
 */
import type { FolderEntry } from '#/platform/fileSystem';
import { lastUpdatedText, newestFirst, rowTexts } from './fileRowModel';

/**
 * The path is built from the name because rowTexts reads the extension from the path and the title
 * from the name. Overriding only one of them in extra would make them disagree. Months count from
 * 0, so 11 is December.
 */
const entry = (name: string, extra: Partial<FolderEntry> = {}): FolderEntry => ({
  name,
  path: `/Morvane/${name}`,
  size: 2048,
  modificationTime: new Date(2026, 11, 5, 9, 7).getTime(),
  isFile: true,
  ...extra,
});

describe('row texts', () => {
  // The cuts have fixed lengths: "photo.jpeg" loses its last four characters, leaving "photo.",
  // and its last three give "PEG".
  test.each([
    ['Cropped Image20.jpg', 'Cropped Image20', 'JPG', 'image'],
    ['notes.txt', 'notes', 'TXT', 'card-text-outline'],
    ['photo.jpeg', 'photo.', 'PEG', 'image'],
    ['report.pdf', 'report', 'PDF', 'pdf-box'],
    ['qr.png', 'qr', 'PNG', 'image'],
    // No dot, or only a leading one: no extension, so no kind, and the name stays whole.
    ['no-extension', 'no-extension', '', 'image'],
    ['.profile', '.profile', '', 'image'],
  ])('%s: title "%s", type %s, icon %s', (name, title, type, icon) => {
    expect(rowTexts(entry(name))).toMatchObject({ title, type, icon });
  });

  // 1536 bytes are 1.5 KB and read "2 KB": sizes are shown in whole units.
  test.each([
    [new Date(2026, 11, 5, 9, 7), 3 * 1024 * 1024, '5 Dec 26, 9:07', '3 MB'],
    [new Date(2027, 0, 31, 23, 59), 0, '31 Jan 27, 23:59', '0 Byte'],
    [new Date(2026, 5, 1, 0, 0), 1536, '1 Jun 26, 0:00', '2 KB'],
    // a year ending in 0-9 keeps its two digits, a minute below ten its leading zero
    [new Date(2005, 8, 30, 12, 0), 1024, '30 Sep 05, 12:00', '1 KB'],
  ])('modified %s with %d bytes reads "%s", "%s"', (at, size, date, sizeText) => {
    expect(rowTexts(entry('a.pdf', { modificationTime: at.getTime(), size }))).toMatchObject({ date, size: sizeText });
  });
});

// The subfolder has the latest time, so it would come first if it were not filtered out. The tied
// pair relies on sort being stable.
test('a listing becomes its files, newest first, equal times in listing order', () => {
  const listing = [
    entry('old.txt', { modificationTime: 1000 }),
    entry('sub', { isFile: false, modificationTime: 9000 }),
    entry('new.pdf', { modificationTime: 5000 }),
    entry('tie-a.jpg', { modificationTime: 3000 }),
    entry('tie-b.jpg', { modificationTime: 3000 }),
  ];
  expect(newestFirst(listing).map((e) => e.name)).toEqual(['new.pdf', 'tie-a.jpg', 'tie-b.jpg', 'old.txt']);
});

// Hours have no leading zero; minutes and seconds do.
test.each([
  [new Date(2026, 0, 1, 9, 5, 7), 'Last Updated at 9:05:07'],
  [new Date(2026, 0, 1, 0, 0, 0), 'Last Updated at 0:00:00'],
  [new Date(2026, 0, 1, 23, 59, 59), 'Last Updated at 23:59:59'],
])('header at %s reads "%s"', (at, text) => {
  expect(lastUpdatedText(at)).toBe(text);
});
