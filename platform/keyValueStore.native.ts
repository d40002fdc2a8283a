export type * from './keyValueStore.types';
export { keyValueStore } from './keyValueStore.shared';
