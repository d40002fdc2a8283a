import type { DatabaseStore, StoredEntry } from '../sqlite/sqlJsEngine';

// The errors a browser's storage gives: the quota is used up, or the file cannot be read.
export const quotaExceededError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
export const notReadableError = (message = 'gone') => new DOMException(message, 'NotReadableError');

// The stored side of a database in memory, shared by several "tabs": one entry per name (a file,
// nothing, or something that is not a file), a lock and the announcements between the tabs.
export interface MemoryStorage {
  entries: Map<string, StoredEntry>;
  // Thrown by the next store writes, as a full disk or quota would.
  failWrites?: Error;
  // Thrown when a copy is to be moved aside, as by a browser without move().
  failSetAside?: Error;
  // Each tab's store, as a browser tab would have it.
  tab(): DatabaseStore;
  writes: number;
}

export function memoryStorage(name = 'tools', initial: StoredEntry = null): MemoryStorage {
  const listeners = new Set<{ tab: number; listener: () => void }>();
  let lock: Promise<unknown> = Promise.resolve();
  let tabs = 0;

  const storage: MemoryStorage = {
    entries: new Map([[name, initial]]),
    writes: 0,
    tab() {
      const tab = ++tabs;
      return {
        async read() {
          await Promise.resolve();
          const entry = storage.entries.get(name) ?? null;
          return entry instanceof Uint8Array ? entry.slice() : entry;
        },
        async write(bytes) {
          await Promise.resolve();
          if (storage.failWrites) throw storage.failWrites;
          storage.entries.set(name, bytes.slice());
          storage.writes += 1;
        },
        async setAside() {
          if (storage.failSetAside) throw storage.failSetAside;
          const keptAs = `${name}.broken-${storage.entries.size}`;
          storage.entries.set(keptAs, storage.entries.get(name) ?? null);
          storage.entries.delete(name);
          return keptAs;
        },
        exclusive(task) {
          const run = lock.then(task, task);
          lock = run.catch(() => undefined);
          return run;
        },
        announce() {
          // Other tabs hear it later, as with a BroadcastChannel.
          for (const entry of listeners) if (entry.tab !== tab) setTimeout(entry.listener);
        },
        subscribe(listener) {
          const entry = { tab, listener };
          listeners.add(entry);
          return () => listeners.delete(entry);
        },
      };
    },
  };
  return storage;
}
