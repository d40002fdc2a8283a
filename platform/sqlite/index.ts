import type { Sqlite } from './types';
export type * from './types';

export declare const sqlite: Sqlite;
