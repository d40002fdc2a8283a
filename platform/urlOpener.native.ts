export { urlOpener } from './urlOpener.shared';
