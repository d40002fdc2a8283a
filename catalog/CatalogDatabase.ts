import type { Sqlite } from '../platform/sqlite';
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

const writeListeners = new WeakMap<Sqlite, Set<() => void>>();
const listenersOf = (sqlite: Sqlite) => {
  let listeners = writeListeners.get(sqlite);
  if (!listeners) writeListeners.set(sqlite, (listeners = new Set()));
  return listeners;
};

// Called after every successful favourite write on this SQLite service, from any screen. The
// favourites screen re-reads then instead of polling.
export function onCatalogWrite(sqlite: Sqlite, listener: () => void): () => void {
  const listeners = listenersOf(sqlite);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The catalog database "tools": every statement the app runs on it. Reads call back with the
// rows only when they succeed; a failed statement calls nothing.
export function openCatalogDatabase(sqlite: Sqlite) {
  const db = sqlite.openDatabase({ name: 'tools', createFromLocation: '~/tools.db', location: 'Library' });
  const read = <T>(sql: string, params: (string | number)[], onRows: Rows<T>) =>
    db.executeSql(sql, params, (result) => onRows(result.rows as unknown as T[]));
  // A write is judged by its affected-row count alone.
  const write = (sql: string, itemId: number, onDone: (ok: boolean) => void) =>
    db.executeSql(sql, [itemId], (result) => {
      const ok = result.rowsAffected > 0;
      onDone(ok);
      if (ok) listenersOf(sqlite).forEach((listener) => listener());
    });

  return {
    readCategories: (onRows: Rows<Category>) => read('SELECT * FROM CATEGORIES', [], onRows),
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
    addFavorite: (itemId: number, onDone: (ok: boolean) => void) =>
      write('INSERT INTO FAVORITE (item_id) VALUES (?)', itemId, onDone),
    removeFavorite: (itemId: number, onDone: (ok: boolean) => void) =>
      write('DELETE FROM FAVORITE WHERE item_id = ?', itemId, onDone),
  };
}

export type CatalogDatabase = ReturnType<typeof openCatalogDatabase>;
