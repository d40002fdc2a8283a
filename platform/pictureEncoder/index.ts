import type { PictureEncoder } from './types';
export type * from './types';

export declare const pictureEncoder: PictureEncoder;
