/*
 * Gives importers one typed imagePicker, declared without any implementation.
 */
import type { ImagePicker } from './types';
export * from './types';

export declare const imagePicker: ImagePicker;
