import type { AppUpdates } from './appUpdates.types';
export type * from './appUpdates.types';

// Store updates replace the whole app: there is nothing to announce from inside it.
export const appUpdates = {
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdates;
