/*
 * Pins down what a caller can rely on from executeSql: an exact count of changed rows, silence
 * when a statement fails without an error callback, and a queue that outlives failures and
 * throwing callbacks. Each test opens its own fake database, so no row passes from one to the
 * next.
 */
import { fakeSqlite } from '../testing';
import type { SqlResultSet } from './types';

const OPTIONS = { name: 'tools', createFromLocation: '~/tools.db', location: 'Library' } as const;

function run(
  db: ReturnType<ReturnType<typeof fakeSqlite>['openDatabase']>,
  sql: string,
  params: (string | number)[] = [],
) {
  return new Promise<SqlResultSet | 'no answer'>((resolve) => {
    db.executeSql(sql, params, resolve);
    // Without an onError a failed statement calls nothing, so this second one, queued behind it,
    // settles the promise instead. After a success the promise is already settled and this call
    // has no effect.
    db.executeSql('SELECT 1', [], () => resolve('no answer'));
  });
}

test('rowsAffected counts what the statement itself changed, reads included', async () => {
  const db = fakeSqlite().openDatabase(OPTIONS);
  expect(await run(db, 'INSERT INTO FAVORITE (item_id) VALUES (?)', [3])).toEqual({ rows: [], rowsAffected: 1 });
  // A read right after a write affects nothing, though SQLite's changes() still says 1.
  expect(await run(db, 'SELECT * FROM FAVORITE')).toEqual({ rows: [{ item_id: 3 }], rowsAffected: 0 });
  expect(await run(db, 'DELETE FROM FAVORITE WHERE item_id = ?', [4])).toEqual({ rows: [], rowsAffected: 0 });
});

test('a failing statement answers nothing, changes nothing, and the queue goes on', async () => {
  const db = fakeSqlite().openDatabase(OPTIONS);
  expect(await run(db, 'SELECT * FROM MISSING')).toBe('no answer');
  expect(await run(db, 'INSERT INTO FAVORITE (item_id) VALUES (?)', [null as never])).toBe('no answer');
  expect(await run(db, 'SELECT * FROM FAVORITE')).toEqual({ rows: [], rowsAffected: 0 });
});

test('a throwing result callback does not stall the statements behind it', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const db = fakeSqlite().openDatabase(OPTIONS);
  db.executeSql('SELECT 1', [], () => {
    throw new Error('screen fault');
  });
  expect(await run(db, 'SELECT 2 AS two')).toEqual({ rows: [{ two: 2 }], rowsAffected: 0 });
  // The fault is thrown again from a timer, which is faked here and so waits for this line.
  expect(() => jest.runOnlyPendingTimers()).toThrow('screen fault');
  jest.useRealTimers();
});
