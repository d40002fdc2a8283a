import type { ScrollSnap } from './scrollSnap';

export const scrollSnap = { container: {}, child: {} } satisfies ScrollSnap;
