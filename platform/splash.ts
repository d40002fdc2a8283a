import type { Splash } from './splash.types';
export type * from './splash.types';

export declare const splash: Splash;
