import type { CrashReporter } from './crashReporter.types';
export type * from './crashReporter.types';

export declare const crashReporter: CrashReporter;
