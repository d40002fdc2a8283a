import type { PictureEncoder } from './pictureEncoder.types';
export type * from './pictureEncoder.types';

export declare const pictureEncoder: PictureEncoder;
