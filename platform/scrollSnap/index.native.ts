import type { ScrollSnap } from './types';
export type * from './types';

export const scrollSnap = { container: {}, child: {} } satisfies ScrollSnap;
