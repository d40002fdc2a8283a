import type { UrlOpener } from './urlOpener.types';
export type * from './urlOpener.types';

export declare const urlOpener: UrlOpener;
