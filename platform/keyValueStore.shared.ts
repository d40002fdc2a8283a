import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';

// AsyncStorage keeps its values in localStorage on the web and in SQLite on Android.
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  // One app instance on a phone: nobody else writes its store.
  onChange: () => () => undefined,
} satisfies KeyValueStore;
