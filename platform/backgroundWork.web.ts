import { errorOf, type FromWorker, type ToWorker } from './backgroundWork.shared';
import type { BackgroundWork, BackgroundWorker, WorkerName } from './backgroundWork.types';
export type * from './backgroundWork.types';

type Pending = { resolve: (value: never) => void; reject: (error: Error) => void; onProgress?: (p: unknown) => void };

function start(name: WorkerName): BackgroundWorker {
  const worker = new Worker(`/vendor/morvane/${name}.worker.js`, { type: 'module', name });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let stopped: Error | null = null;
  const failAll = (error: Error) => {
    stopped = error;
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    const call = pending.get(message.id);
    if (!call) return;
    if ('progress' in message) {
      call.onProgress?.(message.progress);
      return;
    }
    pending.delete(message.id);
    if ('failure' in message) call.reject(errorOf(message.failure));
    else call.resolve(message.result as never);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(
      errorOf({ name: 'EWORKER', message: `The ${name} worker stopped: ${event.message || 'it could not start'}` }),
    );
  };
  return {
    call<T>(request: unknown, transfer: ArrayBuffer[] = [], onProgress?: (progress: unknown) => void) {
      if (stopped) return Promise.reject(stopped);
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: never) => void, reject, onProgress });
        worker.postMessage({ id, request } satisfies ToWorker, transfer);
      });
    },
    terminate() {
      worker.terminate();
      failAll(errorOf({ name: 'EWORKER', message: `The ${name} worker was stopped` }));
    },
  };
}

export const backgroundWork = {
  parallelism: Math.max(1, (navigator.hardwareConcurrency || 2) - 1),
  start,
} satisfies BackgroundWork;
