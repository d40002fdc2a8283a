import type { FileDrop } from './types';
export type * from './types';

export declare const fileDrop: FileDrop;
