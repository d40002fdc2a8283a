import type { LaunchedFiles } from './types';
export type * from './types';

// On Android files reach the app through its intents, not through this road.
export const launchedFiles: LaunchedFiles = {
  isAvailable: () => false,
  listen: () => () => undefined,
};
