import type { Sqlite } from './sqlite.types';
export type * from './sqlite.types';

export declare const sqlite: Sqlite;
