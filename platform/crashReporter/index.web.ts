import { createCrashReporter } from './shared';
import { keyValueStore } from '../keyValueStore/index.web';
export type * from './types';

export const crashReporter = createCrashReporter(keyValueStore);
