import type { Database } from 'sql.js';

import type { SqlEngine } from './sqlite.shared';
import type { SqlRow } from './sqlite.types';

// An engine over an in-memory sql.js database. persist() receives the whole file after every
// statement that changed rows; the statement's result waits for it, so writes land in order.
export function sqlJsEngine(db: Database, persist?: (bytes: Uint8Array) => Promise<void>): SqlEngine {
  // sqlite3_changes() keeps the count of the last write across reads, so the difference of the
  // running total is what this one statement changed.
  const totalChanges = () => Number(db.exec('SELECT total_changes()')[0].values[0][0]);

  return {
    async run(sql, params) {
      const rows: SqlRow[] = [];
      db.exec('BEGIN');
      let changed: number;
      try {
        const before = totalChanges();
        const statement = db.prepare(sql);
        try {
          statement.bind(params as (string | number | null)[]);
          while (statement.step()) rows.push(statement.getAsObject());
        } finally {
          statement.free();
        }
        changed = totalChanges() - before;
        db.exec('COMMIT');
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // nothing was begun, or the file is not a database at all
        }
        throw error;
      }
      if (changed > 0 && persist) {
        // The change is live for this run even if storing it fails; the next write stores the
        // whole file again.
        await persist(db.export()).catch(() => undefined);
      }
      return { rows, rowsAffected: changed };
    },
  };
}
