import type { SharedChunk } from './types';
export type * from './types';

// An Android build has one bundle: nothing is shared between chunks.
export const sharedChunk = { loadWithFirstLazyScreen() {} } satisfies SharedChunk;
