/*
 * Declares the recogniser without a value; index.web.ts exports one for browsers.
 */
import type { TextRecognizer } from './types';
export * from './types';

export declare const textRecognizer: TextRecognizer;
