/*
 * Declares the picker by type alone and re-exports its types module.
 */
import type { DocumentPicker } from './documentPicker.types';
export * from './documentPicker.types';

export declare const documentPicker: DocumentPicker;
