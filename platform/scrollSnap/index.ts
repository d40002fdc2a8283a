import type { ScrollSnap } from './types';
export type * from './types';

export declare const scrollSnap: ScrollSnap;
