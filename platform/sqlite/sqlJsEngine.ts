import type { Database, SqlJsStatic } from 'sql.js';

import type { SqlResultSet, SqlRow, SqlValue } from './types';
import { SqlStorageError, type EngineEvents, type SqlEngine } from './shared';

// What is stored under the database's name: nothing yet, a file, or something that is not a file.
export type StoredEntry = Uint8Array | null | 'not a file';

// Where one database file is kept, shared by every instance of the app (every tab of the origin).
export interface DatabaseStore {
  read(): Promise<StoredEntry>;
  // Replaces the stored file in one step: a write that fails or is cut short leaves the old file.
  write(bytes: Uint8Array): Promise<void>;
  // Moves whatever is stored under the name out of the way, and returns the name it now has.
  setAside(): Promise<string>;
  // Runs task while no other instance runs a task of its own on this database.
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  // Tells the other instances that the stored file changed.
  announce(): void;
  // Hears the other instances' announcements.
  subscribe(listener: () => void): () => void;
}

type Schema = Readonly<Record<string, readonly string[]>>;

interface Options {
  // sql.js, or its loading: the stored file is read meanwhile.
  SQL: SqlJsStatic | Promise<SqlJsStatic>;
  store: DatabaseStore;
  // The file shipped with the app, for a first start and for replacing a copy that cannot be opened.
  shipped: () => Promise<Uint8Array>;
  events: EngineEvents;
  // The tables and columns a copy must hold to be used.
  requires?: Schema;
}

// A failed store read or write, by the kind the screens tell apart: browsers and Node name a full
// quota or disk QuotaExceededError.
const storageError = (error: unknown) =>
  error instanceof SqlStorageError
    ? error
    : new SqlStorageError(
        error instanceof Error && error.name === 'QuotaExceededError' ? 'storage-full' : 'storage',
        error instanceof Error ? error.message : String(error),
      );

// Whether every table that is required is there with every required column.
function holds(db: Database, requires: Schema): boolean {
  return Object.entries(requires).every(([table, columns]) => {
    const info = db.exec(`PRAGMA table_info("${table.replace(/"/g, '""')}")`);
    const present = new Set((info[0]?.values ?? []).map((row) => String(row[1])));
    return columns.every((column) => present.has(column));
  });
}

// A copy opens when SQLite reads it whole without complaint, it holds at least one table (an empty
// file would otherwise open as a new, empty database) and it has the tables and columns the app
// reads: a copy without them would leave every screen that reads them waiting.
function openCopy(SQL: SqlJsStatic, entry: StoredEntry, requires: Schema = {}): Database | null {
  if (!(entry instanceof Uint8Array) || entry.length === 0) return null;
  let db: Database | undefined;
  try {
    db = new SQL.Database(entry);
    const check = db.exec('PRAGMA quick_check');
    const tables = db.exec("SELECT count(*) FROM sqlite_master WHERE type = 'table'");
    if (check[0]?.values[0]?.[0] !== 'ok' || !Number(tables[0]?.values[0]?.[0])) throw new Error('unusable');
    if (!holds(db, requires)) throw new Error('unusable');
    return db;
  } catch {
    db?.close();
    return null;
  }
}

// Reads are the statements that cannot change the file; they run on this instance's copy.
const isRead = (sql: string) => /^\s*select\b/i.test(sql);

function execute(db: Database, sql: string, params: readonly SqlValue[]): SqlResultSet {
  // sqlite3_changes() keeps the count of the last write across reads, so the difference of the
  // running total is what this one statement changed.
  const totalChanges = () => Number(db.exec('SELECT total_changes()')[0].values[0][0]);
  const rows: SqlRow[] = [];
  db.exec('BEGIN');
  try {
    const before = totalChanges();
    const statement = db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      // The names once, not once a row as getAsObject asks for them: thousands of rows (all the
      // favourites) are read in a fraction of the time. A later column of the same name wins, as there.
      const names = statement.getColumnNames();
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        rows.push(row);
      }
    } finally {
      statement.free();
    }
    const rowsAffected = totalChanges() - before;
    db.exec('COMMIT');
    return { rows, rowsAffected };
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // nothing was begun
    }
    throw error;
  }
}

// A sql.js database kept in memory over a stored file that several instances of the app share.
// Every write runs under the store's lock, starts from the newest stored file, and counts only
// once the whole new file is stored; other instances then hear of it and reload before their next
// read. A stored copy that cannot be opened is set aside and replaced by the shipped file.
// An empty file is a first copy whose writing was cut short (the tab closed or moved on while it
// was being made): there was never anything in it to lose, so it counts as no copy at all.
const isNoCopy = (entry: StoredEntry) => entry === null || (entry instanceof Uint8Array && entry.length === 0);

export async function openStoredDatabase({
  SQL: loadingSql,
  store,
  shipped,
  events,
  requires,
}: Options): Promise<SqlEngine> {
  // The shipped file is fetched alongside the stored one (the page has it on its way already), so
  // a first start does not wait for it after finding no copy.
  const shippedBytes = shipped();
  shippedBytes.catch(() => undefined);
  const [SQL, stored] = await Promise.all([loadingSql, store.read()]);

  const firstOpen = async (): Promise<Database> => {
    const found = openCopy(SQL, stored, requires);
    if (found) return found;
    let opened: (db: Database) => void = () => undefined;
    const openedEarly = new Promise<Database>((resolve) => (opened = resolve));
    const mended = store.exclusive(async () => {
      // Another instance may have made or mended the copy while this one waited.
      const entry = await store.read();
      const ready = openCopy(SQL, entry, requires);
      if (ready) return ready;
      const bytes = await shippedBytes;
      const fresh = openCopy(SQL, bytes, requires);
      if (!fresh) throw new Error('The shipped database cannot be opened');
      if (isNoCopy(entry)) {
        // The first reads need not wait for the copy to be stored: the lock is held until it is, so
        // no write of this instance or another runs before it. Without room for the copy the catalog
        // still opens from the shipped file; the first write then stores it.
        opened(fresh);
        await store.write(bytes).catch(() => undefined);
        return fresh;
      }
      // The unreadable copy is kept, never overwritten: when it cannot be moved away, this run
      // goes on with the shipped file in memory and its writes fail.
      const keptAs = await store.setAside().catch(() => null);
      if (keptAs !== null) {
        await store.write(bytes).catch(() => undefined);
        store.announce();
      }
      events.reset(keptAs ?? '');
      return fresh;
    });
    return Promise.race([openedEarly, mended]);
  };

  let db = await firstOpen();
  let stale = false;
  store.subscribe(() => {
    stale = true;
    events.changedElsewhere();
  });

  const replaceCopy = (next: Database) => {
    if (next !== db) db.close();
    db = next;
  };

  // Another instance wrote: take its file before reading. A file that cannot be read now leaves
  // this copy in use.
  const refresh = async () => {
    if (!stale) return;
    stale = false;
    const newest = openCopy(SQL, await store.read().catch(() => null), requires);
    if (newest) replaceCopy(newest);
  };

  const write = (sql: string, params: readonly SqlValue[]) =>
    store.exclusive(async () => {
      const entry = await store.read().catch((error: unknown) => {
        throw storageError(error);
      });
      if (!isNoCopy(entry)) {
        const newest = openCopy(SQL, entry, requires);
        if (!newest) throw new SqlStorageError('storage', 'The stored database cannot be read');
        replaceCopy(newest);
      }
      stale = false;
      // What is stored now (or, with nothing stored, this copy): the state a failed write returns to.
      const storedState = entry instanceof Uint8Array && entry.length > 0 ? entry : db.export();
      const result = execute(db, sql, params);
      if (result.rowsAffected > 0) {
        try {
          await store.write(db.export());
        } catch (error) {
          replaceCopy(new SQL.Database(storedState));
          throw storageError(error);
        }
        store.announce();
      }
      return result;
    });

  return {
    async run(sql, params) {
      if (!isRead(sql)) return write(sql, params);
      await refresh();
      return execute(db, sql, params);
    },
  };
}
