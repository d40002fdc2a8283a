/*
 * Types speech for importers; the declaration itself produces no running code.
 */
import type { Speech } from './types';
export * from './types';

export declare const speech: Speech;
