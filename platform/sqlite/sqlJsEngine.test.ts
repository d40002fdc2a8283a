/*
 * Exercises the engine where several tabs share one stored file, mostly through executeSql and at
 * the end on bare engines. Fakes built on one memoryStorage each hold a copy in memory: a write is
 * stored under a lock and announced, and the other tabs reload before their next read. The tests
 * follow that path through simultaneous writes, refused writes, unusable copies and a first start.
 * What was really stored is checked in storage.entries or through a fresh tab, since a tab's own
 * reads come from its copy.
 */
import {
  catalogBytes,
  fakeSqlite,
  loadSqlJs,
  memoryStorage,
  notReadableError,
  quotaExceededError,
  type FakeSqlite,
} from '../testing';
import { openStoredDatabase } from './sqlJsEngine';
import type { SqlFailure, SqlResultSet, SqlValue } from './';

// The stored copy shared by tabs, over the in-memory store: each fake is one tab of the app.

const OPTIONS = {
  name: 'tools',
  createFromLocation: '~/tools.db',
  location: 'Library',
  requires: { CATEGORIES: ['id'], ITEMS: ['id', 'icon'], FAVORITE: ['item_id'] },
} as const;

/**
 * Resolves for a failure too, with its kind and message, so both outcomes can be compared with
 * expect. Opening again on each call reuses the engine kept under the name.
 */
function run(tab: FakeSqlite, sql: string, params: SqlValue[] = []) {
  return new Promise<SqlResultSet | SqlFailure>((resolve) =>
    tab.openDatabase(OPTIONS).executeSql(sql, params, resolve, resolve),
  );
}

const favorites = async (tab: FakeSqlite) =>
  ((await run(tab, 'SELECT item_id FROM FAVORITE')) as SqlResultSet).rows.map((row) => row.item_id);
const add = (tab: FakeSqlite, id: number) => run(tab, 'INSERT INTO FAVORITE (item_id) VALUES (?)', [id]);

// Resolves once the tab has heard that another tab wrote.
const nextChange = (tab: FakeSqlite) =>
  new Promise<void>((resolve) => {
    const stop = tab.onChange('tools', () => {
      stop();
      resolve();
    });
  });

test('two tabs with copies of the same age both keep their write, and a third tab sees both', async () => {
  const storage = memoryStorage('tools', await catalogBytes());
  const [a, b] = [fakeSqlite({ storage }), fakeSqlite({ storage })];
  // Both tabs have loaded the same file before either writes.
  expect(await favorites(a)).toEqual([]);
  expect(await favorites(b)).toEqual([]);

  // Listening must start before the write: an announcement that came earlier would be missed and
  // the test would hang.
  const heard = nextChange(b);
  expect(await add(a, 3)).toEqual({ rows: [], rowsAffected: 1 });
  await heard;
  expect(await favorites(b)).toEqual([3]);
  expect(await add(b, 5)).toEqual({ rows: [], rowsAffected: 1 });
  expect(await favorites(fakeSqlite({ storage }))).toEqual([3, 5]);
});

test('a write starts from the newest stored file even before the other tab has been heard', async () => {
  const storage = memoryStorage('tools', await catalogBytes());
  const [a, b] = [fakeSqlite({ storage }), fakeSqlite({ storage })];
  // Both tabs now hold a copy with no favourites. If b wrote from that copy instead of reading the
  // file again under the lock, its save could drop the 3 that a had stored.
  await Promise.all([favorites(a), favorites(b)]);
  // Both presses at once: the lock runs them one after the other, each on the other's result.
  await Promise.all([add(a, 3), add(b, 5), add(a, 7)]);
  expect(await favorites(fakeSqlite({ storage }))).toEqual(expect.arrayContaining([3, 5, 7]));
  expect(await favorites(fakeSqlite({ storage }))).toHaveLength(3);
});

test('a change that cannot be stored fails, and the tab goes back to what is stored', async () => {
  const storage = memoryStorage('tools', await catalogBytes('INSERT INTO FAVORITE (item_id) VALUES (2)'));
  const [a, b] = [fakeSqlite({ storage }), fakeSqlite({ storage })];
  expect(await favorites(a)).toEqual([2]);
  const storedBefore = storage.entries.get('tools');
  const otherTab = jest.fn();
  b.onChange('tools', otherTab);
  // Adding a listener opens nothing. This read opens b's copy and subscribes it to the store;
  // without it b would hear no announcement and the count at the end would be 0.
  await favorites(b);

  storage.failWrites = quotaExceededError();
  expect(await add(a, 9)).toEqual({ kind: 'storage-full', message: 'The quota has been exceeded.' });
  // The row is already deleted in a's memory when the store refuses the new file, so the engine
  // reopens the bytes it read before the statement. That is why the read below still finds 2.
  expect(await run(a, 'DELETE FROM FAVORITE WHERE item_id = ?', [2])).toMatchObject({ kind: 'storage-full' });
  storage.failWrites = notReadableError();
  expect(await add(a, 9)).toEqual({ kind: 'storage', message: 'gone' });
  expect(await favorites(a)).toEqual([2]);
  expect(storage.entries.get('tools')).toEqual(storedBefore);

  storage.failWrites = undefined;
  expect(await add(a, 9)).toMatchObject({ rowsAffected: 1 });
  expect(await favorites(fakeSqlite({ storage }))).toEqual([2, 9]);
  // Only the stored write was announced.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Three refused writes and one stored write give a single call; the timer before this line lets
  // late announcements arrive.
  expect(otherTab).toHaveBeenCalledTimes(1);
});

test('a statement that fails inside the database is a statement failure and changes nothing', async () => {
  const tab = fakeSqlite();
  expect(await run(tab, 'INSERT INTO NOWHERE VALUES (?)', [1])).toMatchObject({ kind: 'statement' });
  expect(await run(tab, 'SELECT * FROM NOWHERE')).toMatchObject({ kind: 'statement' });
  expect(tab.storage.writes).toBe(0);
});

describe('a stored copy that cannot be opened', () => {
  let good: Uint8Array;
  beforeAll(async () => {
    good = await catalogBytes('INSERT INTO FAVORITE (item_id) VALUES (4)');
  });
  const noTables = async () => {
    const db = new (await loadSqlJs()).Database();
    const bytes = db.export();
    db.close();
    return bytes;
  };

  // The first three are bytes SQLite cannot read whole, the fourth opens but holds no table, the
  // fifth is an entry that is no file, and the last two are sound databases that lack something
  // OPTIONS.requires names.
  test.each([
    ['junk', async () => new TextEncoder().encode('not a database at all '.repeat(200))],
    ['a damaged header', async () => new TextEncoder().encode('SQLite format 3\0'.padEnd(8192, '#'))],
    ['truncated', async () => good.slice(0, 6000)],
    ['a database without tables', noTables],
    ['not a file', async () => 'not a file' as const],
    ['a whole file without the FAVORITE table', () => catalogBytes('DROP TABLE FAVORITE')],
    ['a whole file without a column that is read', () => catalogBytes('ALTER TABLE ITEMS DROP COLUMN icon')],
  ])('%s: is set aside unchanged, and the shipped catalog takes its place', async (_case, make) => {
    const damaged = await make();
    const storage = memoryStorage('tools', damaged);
    const tab = fakeSqlite({ storage });
    const resets = jest.fn();
    tab.onReset(resets);

    const categories = (await run(tab, 'SELECT * FROM CATEGORIES')) as SqlResultSet;
    expect(categories.rows.length).toBeGreaterThan(0);
    expect(await favorites(tab)).toEqual([]);
    expect(resets).toHaveBeenCalledWith({ name: 'tools', keptAs: 'tools.broken-1' });
    expect(storage.entries.get('tools.broken-1')).toEqual(damaged);
    expect(storage.entries.get('tools')).toEqual(await catalogBytes());
    // A later start finds a good copy and resets nothing.
    const later = fakeSqlite({ storage });
    const laterResets = jest.fn();
    later.onReset(laterResets);
    expect(await add(later, 6)).toMatchObject({ rowsAffected: 1 });
    expect(laterResets).not.toHaveBeenCalled();
  });

  test('an empty copy, a first start cut short, is made afresh without a word', async () => {
    // Zero bytes count as no copy, so nothing is set aside and no reset is reported: the shipped
    // file is written under the same name.
    const storage = memoryStorage('tools', new Uint8Array(0));
    const tab = fakeSqlite({ storage });
    const resets = jest.fn();
    tab.onReset(resets);
    expect(await add(tab, 6)).toMatchObject({ rowsAffected: 1 });
    expect(resets).not.toHaveBeenCalled();
    expect([...storage.entries.keys()]).toEqual(['tools']);
  });

  test('a reset that happened before anyone listened reaches the first listener, once', async () => {
    const tab = fakeSqlite({ bytes: new TextEncoder().encode('not a database at all '.repeat(200)) });
    await run(tab, 'SELECT 1');
    const first = jest.fn();
    const second = jest.fn();
    // The reset was kept because no listener existed yet. The first onReset empties that list as
    // it delivers, which leaves nothing for the second.
    tab.onReset(first);
    tab.onReset(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  test('a copy that cannot be moved aside is kept where it is; the catalog opens from memory', async () => {
    const storage = memoryStorage('tools', 'not a file');
    storage.failSetAside = new Error('no move');
    const tab = fakeSqlite({ storage });
    const resets = jest.fn();
    tab.onReset(resets);
    expect(((await run(tab, 'SELECT * FROM CATEGORIES')) as SqlResultSet).rows.length).toBeGreaterThan(0);
    expect(resets).toHaveBeenCalledWith({ name: 'tools', keptAs: '' });
    expect(storage.entries.get('tools')).toBe('not a file');
    // Reads come from the shipped file in memory, but a write first reads the stored entry, finds
    // that it cannot be opened and fails before running the statement, so the entry is not
    // overwritten.
    expect(await add(tab, 3)).toMatchObject({ kind: 'storage' });
  });

  test('a missing copy is made from the shipped file, with no reset', async () => {
    const storage = memoryStorage('tools', null);
    const tab = fakeSqlite({ storage });
    const resets = jest.fn();
    tab.onReset(resets);
    expect(await favorites(tab)).toEqual([]);
    expect(storage.entries.get('tools')).toEqual(await catalogBytes());
    expect(resets).not.toHaveBeenCalled();
  });
});

test('a first start answers reads before its copy is stored, and holds writes until it is', async () => {
  const storage = memoryStorage('tools', null);
  const tab = storage.tab();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const store = {
    ...tab,
    async write(bytes: Uint8Array) {
      await held;
      return tab.write(bytes);
    },
  };
  // Returns although the write is held, because the first open hands over the shipped database
  // before storing it.
  const engine = await openStoredDatabase({
    SQL: loadSqlJs(),
    store,
    shipped: () => catalogBytes(),
    events: { changedElsewhere: () => undefined, reset: () => undefined },
  });
  expect((await engine.run('SELECT * FROM CATEGORIES', [])).rows.length).toBeGreaterThan(0);
  expect(storage.entries.get('tools')).toBeNull();

  let added = false;
  // The insert needs the lock that the first open still holds, so 20 ms later it has not finished.
  // Once released, the shipped bytes are stored first and the insert then starts from them.
  const adding = engine.run('INSERT INTO FAVORITE (item_id) VALUES (?)', [4]).then(() => (added = true));
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(added).toBe(false);
  release();
  await adding;
  // A second engine has the stored file to read, not the first one's memory, so finding 4 there
  // shows that the insert was saved and that the delayed first copy did not overwrite it.
  const other = await openStoredDatabase({
    SQL: loadSqlJs(),
    store: storage.tab(),
    shipped: () => catalogBytes(),
    events: { changedElsewhere: () => undefined, reset: () => undefined },
  });
  expect((await other.run('SELECT item_id FROM FAVORITE', [])).rows).toEqual([{ item_id: 4 }]);
});
