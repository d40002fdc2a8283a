import type { FileViewer } from './types';
export type * from './types';

export declare const fileViewer: FileViewer;
