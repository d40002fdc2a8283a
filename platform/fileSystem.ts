import type { FileSystem } from './fileSystem.types';
export type * from './fileSystem.types';

export declare const fileSystem: FileSystem;
