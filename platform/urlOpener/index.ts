import type { UrlOpener } from './types';
export type * from './types';

export declare const urlOpener: UrlOpener;
