import type { KeyValueStore } from './types';
import { keyValueStore as shared } from './shared';
export type * from './types';

// AsyncStorage keeps each value in localStorage under its own key, so the storage event that
// other tabs' writes raise names the key and the new value.
export const keyValueStore = {
  ...shared,
  onChange(key, listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      // A null key means the whole store was cleared.
      if (event.key === key) listener(event.newValue);
      else if (event.key === null) listener(null);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueStore;
