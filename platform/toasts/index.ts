import type { Toasts } from './types';
export type * from './types';

export declare const toasts: Toasts;
