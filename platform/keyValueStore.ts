import type { KeyValueStore } from './keyValueStore.types';
export type * from './keyValueStore.types';

export declare const keyValueStore: KeyValueStore;
