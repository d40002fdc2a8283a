import type { Splash } from './types';
export type * from './types';

export declare const splash: Splash;
