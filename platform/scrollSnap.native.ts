import type { ScrollSnap } from './scrollSnap.types';
export type * from './scrollSnap.types';

export const scrollSnap = { container: {}, child: {} } satisfies ScrollSnap;
