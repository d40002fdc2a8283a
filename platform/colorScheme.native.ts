export { colorScheme } from './colorScheme.shared';
