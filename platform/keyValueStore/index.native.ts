export type * from './types';
export { keyValueStore } from './shared';
