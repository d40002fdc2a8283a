import type { CodeScanner } from './types';
export type * from './types';

export declare const codeScanner: CodeScanner;
