import type { KeyValueStore } from './types';
export type * from './types';

export declare const keyValueStore: KeyValueStore;
