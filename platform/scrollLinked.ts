import type { ScrollLinked } from './scrollLinked.types';
export type * from './scrollLinked.types';

export declare const scrollLinked: ScrollLinked;
