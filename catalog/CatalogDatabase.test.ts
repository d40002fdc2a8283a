/*
 * Checks the catalog database's name search, tool list statements, favourite writes and statement
 * order by running them and comparing rows, outcomes and callback order. The callback methods are
 * turned into promises by answer, which also makes a silent failure visible as 'no answer'. The
 * search and tool list groups each share one database among their tests, so those tests must leave
 * its rows unchanged; the write and ordering tests create their own.
 */
import { fakeSqlite, type FakeSqlite } from '#/platform/testing';
import { onCatalogWrite, openCatalogDatabase, type ToolItem } from './CatalogDatabase';

// The statements run on a real SQLite holding the shipped catalog.sql.

// Resolves with the rows, or with 'no answer' once every statement queued so far has ended.
function answer<T>(sqlite: FakeSqlite, submit: (done: (value: T) => void) => void): Promise<T | 'no answer'> {
  // A promise settles once, so whichever callback comes first decides the result. This relies on
  // statements running in the order submitted, which the last test checks.
  return new Promise((resolve) => {
    submit(resolve);
    // A statement queued after it answers only once it has run.
    openCatalogDatabase(sqlite).readFavorites(() => resolve('no answer'));
  });
}

/**
 * Sorting makes the comparison independent of row order, since the search has no ORDER BY. 'no
 * answer' passes through, so a failed read cannot look like an empty list.
 */
const names = (rows: ToolItem[] | 'no answer') => (rows === 'no answer' ? rows : rows.map((row) => row.name).sort());

describe('name search', () => {
  // In the SQL the doubled quote stands for one quote, and in the template literal the doubled
  // backslash stands for one backslash.
  const sqlite = fakeSqlite({
    setup: `INSERT INTO ITEMS (id, category_id, name, description, icon) VALUES
      (101, 3, '100% Juice', 'x', 'cup'),
      (102, 3, 'O''Brien Timer', 'x', 'timer'),
      (103, 3, 'Back\\slash', 'x', 'slash-forward'),
      (104, 3, 'Smile 😀 Maker', 'x', 'emoticon'),
      (105, 3, 'Under_score', 'x', 'minus')`,
  });
  const catalog = openCatalogDatabase(sqlite);
  const search = (text: string) => answer<ToolItem[]>(sqlite, (done) => catalog.searchByName(text, done)).then(names);

  // LIKE ignores case for ASCII letters. In 'd_te' the underscore takes the "a" of "Date" and the
  // blank in "Speed Test". The 5,000 emoji are 10,000 UTF-16 units, the same string length as the
  // row before.
  test.each([
    ['lower case finds capitals', 'pdf', ['Images to PDF', 'PDF to Images']],
    ['upper case finds lower case', 'STOPWATCH', ['Stopwatch']],
    ['a quote is an ordinary character', "o'b", ["O'Brien Timer"]],
    ['a quote alone', "'", ["O'Brien Timer"]],
    ['a backslash is an ordinary character', 'k\\s', ['Back\\slash']],
    ['emoji', '😀', ['Smile 😀 Maker']],
    ['"_" matches any one character', 'under_score', ['Under_score']],
    ['"_" also matches a blank', 'd_te', ['Date Difference', 'Speed Test']],
    ['"%" matches any run of characters', 'images%pdf', ['Images to PDF']],
    ['a text that matches nothing', 'zzz', []],
    ['10,000 characters', 'a'.repeat(10_000), []],
    ['10,000 characters of emoji', '😀'.repeat(5_000), []],
  ])('%s', async (_case, text, expected) => {
    // An expected [] passes only if the statement succeeded and found nothing; a failed one would
    // give 'no answer'.
    expect(await search(text)).toEqual(expected);
  });

  test('"%" alone, and the empty text, match every tool', async () => {
    const all = await answer<ToolItem[]>(sqlite, (done) => catalog.readToolList('SELECT * FROM ITEMS', done));
    // '%' is bound as '%%%' and the empty text as '%%', and both patterns match any name.
    expect(await search('%')).toEqual(names(all));
    expect(await search('')).toEqual(names(all));
    // The five rows added by setup are part of the 19, so 14 come from the shipped catalog. A tool
    // added there changes this number.
    expect(names(all)).toHaveLength(19);
  });

  test('the text is bound, never part of the statement', async () => {
    await search("'; DROP TABLE ITEMS; --");
    expect(sqlite.statements).toContainEqual({
      sql: 'SELECT * FROM ITEMS WHERE name LIKE ?',
      params: ["%'; DROP TABLE ITEMS; --%"],
    });
    // Still finding both PDF tools shows that the ITEMS table survived the text above.
    expect(await search('pdf')).toHaveLength(2);
  });
});

describe('tool list statements', () => {
  // Category 7 exists but has no items, so its empty list comes from a real category, not an
  // unknown id.
  const sqlite = fakeSqlite({ setup: "INSERT INTO CATEGORIES (id, name, description) VALUES (7, 'Empty', 'none')" });
  const catalog = openCatalogDatabase(sqlite);
  const list = (query: string) => answer<ToolItem[]>(sqlite, (done) => catalog.readToolList(query, done));

  test('a category statement lists that category only', async () => {
    const rows = await list('SELECT * FROM ITEMS WHERE category_id = 1');
    // On 'no answer' the expression is false, which fails the comparison. The ids are not sorted
    // here, so the order of the rows counts too.
    expect(rows !== 'no answer' && rows.map((row) => row.id)).toEqual([1, 2, 10, 13]);
  });

  test('a category without items yields no rows', async () => {
    expect(await list('SELECT * FROM ITEMS WHERE category_id = 7')).toEqual([]);
  });

  test('any other statement is not run at all', async () => {
    // The other tests of this group use the same instance, so the count is compared with its value
    // beforehand, not with zero.
    const before = sqlite.statements.length;
    expect(catalog.readToolList('DELETE FROM FAVORITE', () => undefined)).toBe(false);
    expect(catalog.readToolList('SELECT * FROM ITEMS WHERE category_id = 1 OR 1=1', () => undefined)).toBe(false);
    expect(sqlite.statements).toHaveLength(before);
  });
});

describe('favourite writes', () => {
  // Each call opens a new handle on the same service. Only the success flag reaches the result;
  // the failure reason passed as second argument is dropped.
  const write = (sqlite: FakeSqlite, kind: 'addFavorite' | 'removeFavorite', id: number) =>
    answer<boolean>(sqlite, (done) => openCatalogDatabase(sqlite)[kind](id, done));
  const favorites = (sqlite: FakeSqlite) =>
    answer<{ item_id: number }[]>(sqlite, (done) => openCatalogDatabase(sqlite).readFavorites(done));

  test('add, then remove: each reports its affected rows, and reads after them see the change', async () => {
    const sqlite = fakeSqlite();
    expect(await write(sqlite, 'addFavorite', 7)).toBe(true);
    expect(await write(sqlite, 'addFavorite', 3)).toBe(true);
    expect(await favorites(sqlite)).toEqual([{ item_id: 7 }, { item_id: 3 }]);
    expect(await write(sqlite, 'removeFavorite', 7)).toBe(true);
    expect(await favorites(sqlite)).toEqual([{ item_id: 3 }]);
  });

  test('removing a tool that is no favourite affects no row: a failed write', async () => {
    // A DELETE that matches nothing is no SQL error, so the callback runs, with false because zero
    // rows were affected.
    expect(await write(fakeSqlite(), 'removeFavorite', 5)).toBe(false);
  });

  test('a second insert for the same tool is refused by the database, and answers nothing', async () => {
    const sqlite = fakeSqlite();
    expect(await write(sqlite, 'addFavorite', 9)).toBe(true);
    // The refused insert is a failure of kind 'statement', for which the write calls nothing, so
    // the read queued after it answers first.
    expect(await write(sqlite, 'addFavorite', 9)).toBe('no answer');
    expect(await favorites(sqlite)).toEqual([{ item_id: 9 }]);
  });

  test('the favourites join drops a favourite whose tool is missing', async () => {
    // Favourite 99 has no row in ITEMS, so the inner join leaves it out while 4 and 12 remain.
    const sqlite = fakeSqlite({ setup: 'INSERT INTO FAVORITE (item_id) VALUES (4), (99), (12)' });
    const rows = await answer<ToolItem[]>(sqlite, (done) => openCatalogDatabase(sqlite).readFavoriteTools(done));
    expect(rows !== 'no answer' && rows.map((row) => [row.item_id, row.id, row.name])).toEqual([
      [4, 4, 'Text to Speech'],
      [12, 12, 'Flashlight'],
    ]);
  });

  test('every successful write is signalled, a failed one is not', async () => {
    const sqlite = fakeSqlite();
    const signals = jest.fn();
    const stop = onCatalogWrite(sqlite, signals);
    // Only the first of these three writes counts: the second deletes no row and the third is
    // refused as a duplicate. They cover both ways of failing.
    await write(sqlite, 'addFavorite', 1);
    await write(sqlite, 'removeFavorite', 2);
    await write(sqlite, 'addFavorite', 1);
    expect(signals).toHaveBeenCalledTimes(1);
    stop();
    // This removal succeeds, as tool 1 is still a favourite, so the unchanged count is due to
    // stop.
    await write(sqlite, 'removeFavorite', 1);
    expect(signals).toHaveBeenCalledTimes(1);
  });
});

test('statements from every handle run one at a time, in the order submitted', async () => {
  const sqlite = fakeSqlite();
  const order: string[] = [];
  const [first, second] = [openCatalogDatabase(sqlite), openCatalogDatabase(sqlite)];
  await new Promise<void>((resolve) => {
    first.readFavorites((rows) => order.push(`read ${rows.length}`));
    second.addFavorite(5, () => order.push('add'));
    // readToolList turns this text down and returns false, so 'never' must not appear in the
    // order.
    first.readToolList('not a statement', () => order.push('never'));
    first.readFavoriteTools((rows) => order.push(`join ${rows.length}`));
    second.removeFavorite(5, () => order.push('remove'));
    // Only this last callback resolves the promise; if it never came, the test would end by
    // timeout. Its zero rows show that the removal had taken effect.
    first.readFavorites((rows) => {
      order.push(`read ${rows.length}`);
      resolve();
    });
  });
  expect(order).toEqual(['read 0', 'add', 'join 1', 'remove', 'read 0']);
});
