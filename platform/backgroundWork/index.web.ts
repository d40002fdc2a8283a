import { errorOf } from './shared';
import type { BackgroundWork, BackgroundWorker, WorkerName } from './types';
import { workerChannel } from './channel.web';
export type * from './types';

function start(name: WorkerName): BackgroundWorker {
  return workerChannel(new Worker(`/vendor/morvane/${name}.worker.js`, { type: 'module', name }), {
    // A worker that stops before it ran (its script could not be fetched, offline most often)
    // has a code of its own, so that a tool can say it in its own words.
    crashed: (event) =>
      event.message
        ? errorOf({ name: 'EWORKER', message: `The ${name} worker stopped: ${event.message}` })
        : errorOf({ name: 'EWORKERLOAD', message: `The ${name} worker stopped: it could not start` }),
    ended: () => errorOf({ name: 'EWORKER', message: `The ${name} worker was stopped` }),
  });
}

export const backgroundWork = {
  parallelism: Math.max(1, (navigator.hardwareConcurrency || 2) - 1),
  memoryGb: (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
  start,
} satisfies BackgroundWork;
