import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { openStoredDatabase, type StoredEntry } from '../sqlite/sqlJsEngine';
import type { Sqlite, SqlResultSet, SqlValue } from '../sqlite/types';
import { createSqlite } from '../sqlite/shared';
import { memoryStorage, type MemoryStorage } from './memoryDatabaseStore';

// A real SQLite (sql.js in Node) holding the shipped catalog, behind the same queue and the same
// stored-copy logic as the app's, over a store in memory. Tests read what ran from `statements`
// and steer single statements with `answer`.

export interface FakeSqlite extends Sqlite {
  statements: { sql: string; params: readonly SqlValue[] }[];
  // A result to give instead of the database's, or 'fail' for a statement that fails. (A change
  // that cannot be stored: set `storage.failWrites`.)
  answer?: (sql: string, params: readonly SqlValue[]) => SqlResultSet | 'fail' | undefined;
  // Thrown by executeSql itself, as when a transaction cannot be started.
  startError?: Error;
  // The stored side, shared with the other fakes made over the same storage (other tabs).
  storage: MemoryStorage;
}

let sqlJs: Promise<SqlJsStatic> | undefined;
export const loadSqlJs = () =>
  (sqlJs ??= initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) }));

const catalogSql = () => readFileSync(join(__dirname, '..', '..', 'assets', 'catalog.sql'), 'utf8');

// The shipped catalog as a file, with `setup` run after it (extra rows, an emptied table).
export async function catalogBytes(setup?: string): Promise<Uint8Array> {
  const db = new (await loadSqlJs()).Database();
  db.exec(catalogSql());
  if (setup) db.exec(setup);
  const bytes = db.export();
  db.close();
  return bytes;
}

// `setup` runs after the catalog; `bytes` is the stored copy instead (a damaged one, say);
// `storage` shares the stored copy with another fake, as two tabs share one.
export function fakeSqlite({
  setup,
  bytes,
  storage,
}: { setup?: string; bytes?: StoredEntry; storage?: MemoryStorage } = {}): FakeSqlite {
  const stored = storage ?? memoryStorage();
  const store = stored.tab();
  const real = createSqlite(async (options, events) => {
    if (!storage) stored.entries.set('tools', bytes !== undefined ? bytes : await catalogBytes(setup));
    const engine = await openStoredDatabase({
      SQL: loadSqlJs(),
      store,
      shipped: () => catalogBytes(),
      events,
      requires: options.requires,
    });
    return {
      async run(sql, params) {
        fake.statements.push({ sql, params });
        const answer = fake.answer?.(sql, params);
        if (answer === 'fail') throw new Error(`failed: ${sql}`);
        if (answer) return answer;
        return engine.run(sql, params);
      },
    };
  });
  const fake: FakeSqlite = {
    statements: [],
    storage: stored,
    openDatabase(options) {
      const db = real.openDatabase(options);
      return {
        executeSql(sql, params, onResult, onError) {
          if (fake.startError) throw fake.startError;
          db.executeSql(sql, params, onResult, onError);
        },
      };
    },
    onChange: real.onChange,
    onReset: real.onReset,
  };
  return fake;
}
