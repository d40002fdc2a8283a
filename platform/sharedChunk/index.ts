import type { SharedChunk } from './types';
export type * from './types';

export declare const sharedChunk: SharedChunk;
