import type { Share } from './types';
export type * from './types';

export declare const share: Share;
