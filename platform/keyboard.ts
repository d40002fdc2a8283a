import type { Keyboard } from './keyboard.types';
export type * from './keyboard.types';

export declare const keyboard: Keyboard;
