import { createCrashReporter } from './shared';
import { keyValueStore } from '../keyValueStore/index.native';
export type * from './types';

export const crashReporter = createCrashReporter(keyValueStore);
