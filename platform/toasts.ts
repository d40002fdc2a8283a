import type { Toasts } from './toasts.types';
export type * from './toasts.types';

export declare const toasts: Toasts;
