/*
 * Types the torch for importers and passes its types on; emits no object.
 */
import type { Torch } from './types';
export * from './types';

export declare const torch: Torch;
