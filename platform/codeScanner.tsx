import type { CodeScanner } from './codeScanner.types';
export type * from './codeScanner.types';

export declare const codeScanner: CodeScanner;
