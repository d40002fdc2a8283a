import { errorOf } from './backgroundWork.shared';
import type { BackgroundWork, BackgroundWorker, WorkerName } from './backgroundWork.types';
import { workerChannel } from './workerChannel.web';
export type * from './backgroundWork.types';

function start(name: WorkerName): BackgroundWorker {
  return workerChannel(new Worker(`/vendor/morvane/${name}.worker.js`, { type: 'module', name }), {
    crashed: (event) =>
      errorOf({ name: 'EWORKER', message: `The ${name} worker stopped: ${event.message || 'it could not start'}` }),
    ended: () => errorOf({ name: 'EWORKER', message: `The ${name} worker was stopped` }),
  });
}

export const backgroundWork = {
  parallelism: Math.max(1, (navigator.hardwareConcurrency || 2) - 1),
  memoryGb: (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
  start,
} satisfies BackgroundWork;
