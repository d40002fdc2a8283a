/*
 * Gives importers the recogniser's type and its related types, without an implementation.
 */
import type { TextRecognizer } from './textRecognizer.types';
export * from './textRecognizer.types';

export declare const textRecognizer: TextRecognizer;
