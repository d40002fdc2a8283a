import type { SharedChunk } from './sharedChunk.types';
export type * from './sharedChunk.types';

// An Android build has one bundle: nothing is shared between chunks.
export const sharedChunk = { loadWithFirstLazyScreen() {} } satisfies SharedChunk;
