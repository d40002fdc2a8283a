import type { BackgroundWork } from './backgroundWork.types';
export type * from './backgroundWork.types';

export declare const backgroundWork: BackgroundWork;
