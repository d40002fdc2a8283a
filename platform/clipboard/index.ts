import type { Clipboard } from './types';
export type * from './types';

export declare const clipboard: Clipboard;
