/*
 * Declares the picker's type and passes on runtime exports such as isPickCancelled.
 */
import type { DocumentPicker } from './types';
export * from './types';

export declare const documentPicker: DocumentPicker;
