export type * from './launchQueue.types';
import type { LaunchedFiles } from './launchQueue.types';
export declare const launchedFiles: LaunchedFiles;
