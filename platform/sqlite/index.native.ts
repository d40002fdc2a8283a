import { importDatabaseFromAssetAsync, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { OpenOptions, Sqlite, SqlRow } from './types';
import { createSqlite, SqlStorageError, type SqlEngine } from './shared';
export type * from './types';

const SHIPPED: Record<string, number> = {
  '~/tools.db': require('../../assets/tools.db'),
};

async function openEngine(options: OpenOptions): Promise<SqlEngine> {
  const asset = SHIPPED[options.createFromLocation];
  if (asset === undefined) throw new Error(`No shipped database at ${options.createFromLocation}`);
  // Copies the shipped file into the app's private databases folder only when no copy exists.
  await importDatabaseFromAssetAsync(options.name, { assetId: asset, forceOverwrite: false });
  const db = await openDatabaseAsync(options.name);
  const totalChanges = async () =>
    Number((await db.getFirstAsync<{ n: number }>('SELECT total_changes() AS n'))?.n ?? 0);

  return {
    async run(sql, params) {
      await db.execAsync('BEGIN');
      try {
        const before = await totalChanges();
        const rows = await db.getAllAsync<SqlRow>(sql, params as SQLiteBindValue[]);
        const rowsAffected = (await totalChanges()) - before;
        await db.execAsync('COMMIT');
        return { rows, rowsAffected };
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        // SQLite's own word for a full disk: the change is rolled back, and the screens say why.
        const message = error instanceof Error ? error.message : String(error);
        if (/SQLITE_FULL|database or disk is full/i.test(message)) throw new SqlStorageError('storage-full', message);
        throw error;
      }
    },
  };
}

export const sqlite = createSqlite(openEngine) satisfies Sqlite;
