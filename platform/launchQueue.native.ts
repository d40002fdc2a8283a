import type { LaunchedFiles } from './launchQueue.types';
export type * from './launchQueue.types';

// On Android files reach the app through its intents, not through this road.
export const launchedFiles: LaunchedFiles = {
  isAvailable: () => false,
  listen: () => () => undefined,
};
