import type { ScrollSnap } from './scrollSnap.types';
export type * from './scrollSnap.types';

export declare const scrollSnap: ScrollSnap;
