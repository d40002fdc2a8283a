import type { ScrollLinked } from './types';
export type * from './types';

export declare const scrollLinked: ScrollLinked;
