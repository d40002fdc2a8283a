import type { AppUpdates } from './types';
export type * from './types';

// Store updates replace the whole app: there is nothing to announce from inside it.
export const appUpdates = {
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
  // The whole app ships in one bundle: no piece of it can go missing.
  isNewerBuildServed: async () => false,
} satisfies AppUpdates;
