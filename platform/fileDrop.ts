import type { FileDrop } from './fileDrop.types';
export type * from './fileDrop.types';

export declare const fileDrop: FileDrop;
