import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeError } from './failure';
import type { KeyValueStore } from './types';

const writing = (write: Promise<void>) =>
  write.catch((error: unknown) => {
    throw writeError(error);
  });

// AsyncStorage keeps its values in localStorage on the web and in SQLite on Android.
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => writing(AsyncStorage.setItem(key, value)),
  removeItem: (key: string) => writing(AsyncStorage.removeItem(key)),
  // One app instance on a phone: nobody else writes its store.
  onChange: () => () => undefined,
} satisfies KeyValueStore;
