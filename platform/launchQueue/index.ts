import type { LaunchedFiles } from './types';
export type * from './types';
export declare const launchedFiles: LaunchedFiles;
