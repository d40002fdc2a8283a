/*
 * Holds text values in a map and answers reads and writes a tick later. Failures set on the store
 * reject the matching calls until they are cleared. Writes made through the store itself notify
 * nobody; listeners hear only of changes made with changeElsewhere.
 */
import { writeError } from '../keyValueStore/failure';
import type { KeyValueStore } from '../keyValueStore/types';
import { tick } from './tick';

export interface FakeKeyValueStore extends KeyValueStore {
  values: Map<string, string>;
  failReads?: Error;
  failWrites?: Error;
  // Stores a value as another tab of the app would, and tells this instance's listeners.
  changeElsewhere(key: string, value: string | null): void;
}

export function fakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const listeners = new Set<{ key: string; listener: (value: string | null) => void }>();
  const store: FakeKeyValueStore = {
    values: new Map(Object.entries(initial)),
    onChange(key, listener) {
      // A new object for each registration, so a listener added twice is called twice, and each
      // removal ends just its own.
      const entry = { key, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    changeElsewhere(key, value) {
      if (value === null) store.values.delete(key);
      else store.values.set(key, value);
      for (const entry of listeners) if (entry.key === key) entry.listener(value);
    },
    async getItem(key) {
      await tick();
      if (store.failReads) throw store.failReads;
      return store.values.get(key) ?? null;
    },
    async setItem(key, value) {
      await tick();
      // Thrown before the map is touched, so the old value survives a failed write.
      if (store.failWrites) throw writeError(store.failWrites);
      store.values.set(key, value);
    },
    async removeItem(key) {
      await tick();
      if (store.failWrites) throw writeError(store.failWrites);
      store.values.delete(key);
    },
  };
  return store;
}
