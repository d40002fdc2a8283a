import type { FileViewer } from './fileViewer.types';
export type * from './fileViewer.types';

export declare const fileViewer: FileViewer;
