import type { FavoriteRow } from './CatalogDatabase';

// One screen's favourites list, shared by all its rows. Only this owner changes it: the screen
// fills it from its reads of FAVORITE, a row adds or removes the tool its write has just
// changed. Rows subscribe to hear of the reads, which are the database's word on every heart.
export interface Favorites {
  has(itemId: number): boolean;
  // After a successful insert: one more entry for the tool.
  add(itemId: number): void;
  // After a successful delete: the tool's first entry goes, if it has one.
  remove(itemId: number): void;
  // The rows of a read of FAVORITE take the list's place; subscribers are told.
  fill(rows: readonly FavoriteRow[]): void;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

export function createFavorites(): Favorites {
  let entries: number[] = [];
  const listeners = new Set<() => void>();
  return {
    has: (itemId) => entries.includes(itemId),
    add(itemId) {
      entries = [...entries, itemId];
    },
    remove(itemId) {
      const index = entries.indexOf(itemId);
      if (index >= 0) entries = entries.filter((_, i) => i !== index);
    },
    fill(rows) {
      entries = rows.map((row) => row.item_id);
      listeners.forEach((listener) => listener());
    },
    clear() {
      entries = [];
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
