import { createCrashReporter } from './crashReporter.shared';
import { keyValueStore } from './keyValueStore.web';
export type * from './crashReporter.types';

export const crashReporter = createCrashReporter(keyValueStore);
