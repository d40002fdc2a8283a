import type { LaunchedFiles } from './launchQueue.types';
export type * from './launchQueue.types';
export declare const launchedFiles: LaunchedFiles;
