import type { AppUpdates } from './types';
export type * from './types';

export declare const appUpdates: AppUpdates;
