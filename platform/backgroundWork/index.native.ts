import type { BackgroundWork, BackgroundWorker } from './types';
export type * from './types';

// The Android build has no worker programs yet: every call fails with a clear message instead of
// hanging, and the converters report it.
export const backgroundWork = {
  parallelism: 1,
  start(name): BackgroundWorker {
    const failure = () => {
      const error = new Error(`The ${name} converter is not available on this device yet`);
      error.name = 'EUNAVAILABLE';
      return error;
    };
    return { call: () => Promise.reject(failure()), terminate: () => undefined };
  },
} satisfies BackgroundWork;
