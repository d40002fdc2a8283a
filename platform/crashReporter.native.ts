/*
 * Binds the shared crash log to the native key-value store.
 */
import { createCrashReporter } from './crashReporter.shared';
import { keyValueStore } from './keyValueStore.native';

export const crashReporter = createCrashReporter(keyValueStore);
