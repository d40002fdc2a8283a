/*
 * Gives speech its type; declare const emits no value at run time.
 */
import type { Speech } from './speech.types';
export * from './speech.types';

export declare const speech: Speech;
