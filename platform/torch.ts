/*
 * Declares the torch's type for importers; no object is created here.
 */
import type { Torch } from './torch.types';
export * from './torch.types';

export declare const torch: Torch;
