import type { FileSystem } from './types';
export type * from './types';

export declare const fileSystem: FileSystem;
