import type { Share } from './share.types';
export type * from './share.types';

export declare const share: Share;
