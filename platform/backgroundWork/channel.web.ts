import { errorOf, type FromWorker, type ToWorker } from './shared';
import type { BackgroundWorker } from './types';

// Why the calls of a worker fail once it cannot answer any more.
export interface ChannelEnds {
  // The worker's script failed to load or threw at its top level.
  crashed(event: ErrorEvent): Error;
  // The page ended the worker.
  ended(): Error;
}

// Calls into one of our workers, each answered by its id: progress on the way, then a result or a
// failure. Once the worker has crashed or been ended, the calls waiting and every later one fail.
export function workerChannel(worker: Worker, ends: ChannelEnds): BackgroundWorker {
  type Pending = { resolve: (value: never) => void; reject: (error: Error) => void; onProgress?: (p: unknown) => void };
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let stopped: Error | null = null;
  const failAll = (error: Error) => {
    stopped = error;
    for (const call of pending.values()) call.reject(error);
    pending.clear();
  };
  worker.onmessage = ({ data: message }: MessageEvent<FromWorker>) => {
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
    failAll(ends.crashed(event));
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
      failAll(ends.ended());
    },
  };
}
