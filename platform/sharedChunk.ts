import type { SharedChunk } from './sharedChunk.types';
export type * from './sharedChunk.types';

export declare const sharedChunk: SharedChunk;
