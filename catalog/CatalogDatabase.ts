import type { Sqlite } from '#/platform/sqlite';
import { toolListStatement } from './toolListQuery';

export interface Category {
  id: number;
  name: string;
  description: string;
}

export interface ToolItem {
  id: number;
  category_id: number;
  name: string;
  description: string;
  icon: string;
  // present in rows of the favourites join
  item_id?: number;
}

export interface FavoriteRow {
  item_id: number;
}

type Rows<T> = (rows: T[]) => void;
type WriteDone = (ok: boolean, failure?: WriteFailure) => void;

const writeListeners = new WeakMap<Sqlite, Set<() => void>>();
const listenersOf = (sqlite: Sqlite) => {
  let listeners = writeListeners.get(sqlite);
  if (!listeners) writeListeners.set(sqlite, (listeners = new Set()));
  return listeners;
};

// The tables and columns the screens read. A stored copy without one of them is set aside and
// replaced by the shipped catalog, as a copy that cannot be read is: otherwise every list that
// reads it would wait for ever.
const READ_COLUMNS = {
  CATEGORIES: ['id', 'name', 'description'],
  ITEMS: ['id', 'category_id', 'name', 'description', 'icon'],
  FAVORITE: ['item_id'],
} as const;

const CATALOG = {
  name: 'tools',
  createFromLocation: '~/tools.db',
  location: 'Library',
  requires: READ_COLUMNS,
} as const;

// Called after every successful favourite write on this SQLite service, from any screen, and
// after another tab of the app has written the catalog. The favourites screen re-reads then
// instead of polling, and the hearts follow.
export function onCatalogWrite(sqlite: Sqlite, listener: () => void): () => void {
  const listeners = listenersOf(sqlite);
  listeners.add(listener);
  const stopOthers = sqlite.onChange(CATALOG.name, listener);
  return () => {
    listeners.delete(listener);
    stopOthers();
  };
}

// Called when the stored catalog could not be opened and the shipped one took its place: the
// favourites it held are gone from view (the unreadable copy is kept aside).
export function onCatalogReset(sqlite: Sqlite, listener: () => void): () => void {
  return sqlite.onReset((event) => {
    if (event.name === CATALOG.name) listener();
  });
}

// Why a favourite write did not count: it changed no row, or the change could not be stored
// (for want of room, or another storage fault). A write that failed inside the database answers
// nothing.
export type WriteFailure = 'no-row' | 'storage-full' | 'not-stored';

// The catalog database "tools": every statement the app runs on it. Reads call back with the
// rows only when they succeed; a failed statement calls nothing.
export function openCatalogDatabase(sqlite: Sqlite) {
  const db = sqlite.openDatabase(CATALOG);
  const read = <T>(sql: string, params: (string | number)[], onRows: Rows<T>) =>
    db.executeSql(sql, params, (result) => onRows(result.rows as unknown as T[]));
  // A write is judged by its affected-row count, once its change has been stored.
  const write = (sql: string, itemId: number, onDone: WriteDone) =>
    db.executeSql(
      sql,
      [itemId],
      (result) => {
        const ok = result.rowsAffected > 0;
        onDone(ok, ok ? undefined : 'no-row');
        if (ok) listenersOf(sqlite).forEach((listener) => listener());
      },
      (failure) => {
        if (failure.kind !== 'statement')
          onDone(false, failure.kind === 'storage-full' ? 'storage-full' : 'not-stored');
      },
    );

  return {
    // onFailed hears a read that failed (Home then stops showing the shipped categories).
    readCategories: (onRows: Rows<Category>, onFailed?: () => void) =>
      db.executeSql(
        'SELECT * FROM CATEGORIES',
        [],
        (result) => onRows(result.rows as unknown as Category[]),
        onFailed && (() => onFailed()),
      ),
    // Returns false, and reads nothing, for a query that is not one of the tool list's statements.
    readToolList(query: unknown, onRows: Rows<ToolItem>): boolean {
      const statement = toolListStatement(query);
      if (!statement) return false;
      db.executeSql(statement.sql, statement.params, (result) => onRows(result.rows as unknown as ToolItem[]));
      return true;
    },
    // For screens opened from a web address, which carries ids but no names.
    readTool: (id: number, onRows: Rows<ToolItem>) => read('SELECT * FROM ITEMS WHERE id = ?', [id], onRows),
    readCategory: (id: number, onRows: Rows<Category>) => read('SELECT * FROM CATEGORIES WHERE id = ?', [id], onRows),
    readFavorites: (onRows: Rows<FavoriteRow>) => read('SELECT * FROM FAVORITE', [], onRows),
    readFavoriteTools: (onRows: Rows<ToolItem>) =>
      read('SELECT * FROM FAVORITE AS F INNER JOIN ITEMS AS I ON F.item_id = I.id', [], onRows),
    // The typed text is only ever a bound value; "%" and "_" in it stay LIKE wildcards.
    searchByName: (text: string, onRows: Rows<ToolItem>) =>
      read('SELECT * FROM ITEMS WHERE name LIKE ?', [`%${text}%`], onRows),
    addFavorite: (itemId: number, onDone: WriteDone) =>
      write('INSERT INTO FAVORITE (item_id) VALUES (?)', itemId, onDone),
    removeFavorite: (itemId: number, onDone: WriteDone) =>
      write('DELETE FROM FAVORITE WHERE item_id = ?', itemId, onDone),
  };
}

export type CatalogDatabase = ReturnType<typeof openCatalogDatabase>;
