import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { sqlJsEngine } from '../sqlJsEngine';
import type { Sqlite, SqlResultSet, SqlValue } from '../sqlite.types';
import { createSqlite } from '../sqlite.shared';

// A real SQLite (sql.js in Node) holding the shipped catalog, behind the same queue as the app's.
// Tests read what ran from `statements` and steer single statements with `answer`.

export interface FakeSqlite extends Sqlite {
  statements: { sql: string; params: readonly SqlValue[] }[];
  // A result to give instead of the database's, or 'fail' for a statement that fails.
  answer?: (sql: string, params: readonly SqlValue[]) => SqlResultSet | 'fail' | undefined;
  // Thrown by executeSql itself, as when a transaction cannot be started.
  startError?: Error;
}

let sqlJs: Promise<SqlJsStatic> | undefined;
const loadSqlJs = () => (sqlJs ??= initSqlJs({ locateFile: (file) => join(dirname(require.resolve('sql.js')), file) }));

const catalogSql = () => readFileSync(join(__dirname, '..', '..', 'assets', 'catalog.sql'), 'utf8');

// `setup` runs after the catalog (extra rows, an emptied table). `bytes` opens that file instead.
export function fakeSqlite({ setup, bytes }: { setup?: string; bytes?: Uint8Array } = {}): FakeSqlite {
  const real = createSqlite(async () => {
    const SQL = await loadSqlJs();
    const db = new SQL.Database(bytes);
    if (!bytes) db.exec(catalogSql());
    if (setup) db.exec(setup);
    const engine = sqlJsEngine(db);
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
    openDatabase(options) {
      const db = real.openDatabase(options);
      return {
        executeSql(sql, params, onResult) {
          if (fake.startError) throw fake.startError;
          db.executeSql(sql, params, onResult);
        },
      };
    },
  };
  return fake;
}
