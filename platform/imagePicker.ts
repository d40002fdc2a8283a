/*
 * Declares the image picker's shape without implementing it, and re-exports its types.
 */
import type { ImagePicker } from './imagePicker.types';
export * from './imagePicker.types';

export declare const imagePicker: ImagePicker;
