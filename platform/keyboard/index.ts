import type { Keyboard } from './types';
export type * from './types';

export declare const keyboard: Keyboard;
