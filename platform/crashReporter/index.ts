import type { CrashReporter } from './types';
export type * from './types';

export declare const crashReporter: CrashReporter;
