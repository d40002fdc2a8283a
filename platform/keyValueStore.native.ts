export { keyValueStore } from './keyValueStore.shared';
