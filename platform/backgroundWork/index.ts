import type { BackgroundWork } from './types';
export type * from './types';

export declare const backgroundWork: BackgroundWork;
