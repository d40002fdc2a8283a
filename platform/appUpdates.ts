import type { AppUpdates } from './appUpdates.types';
export type * from './appUpdates.types';

export declare const appUpdates: AppUpdates;
