import { errorOf, failureOf } from '../backgroundWork/shared';
import type { BackgroundWork, BackgroundWorker, WorkerName } from '../backgroundWork/types';
import { tick } from './tick';

export type FakeWorkerProgram = (request: never, progress: (p: unknown) => void) => Promise<unknown>;

export interface FakeBackgroundWork extends BackgroundWork {
  // Workers started, by name, in order.
  started: WorkerName[];
  // Calls sent, with the worker's number among those started.
  calls: { worker: number; request: unknown }[];
  // The most calls waiting for an answer at once, over all workers.
  busiest: number;
}

// Workers that run the given programs in this thread, answering on later turns as real ones do.
// A program's failure reaches the caller as the real worker's would: same kind, same message.
export function fakeBackgroundWork(
  programs: Partial<Record<WorkerName, FakeWorkerProgram>>,
  parallelism = 3,
  memoryGb?: number,
): FakeBackgroundWork {
  let inFlight = 0;
  const fake: FakeBackgroundWork = {
    parallelism,
    memoryGb,
    started: [],
    calls: [],
    busiest: 0,
    start(name): BackgroundWorker {
      const worker = fake.started.push(name) - 1;
      const program = programs[name];
      let stopped = false;
      return {
        async call<T>(request: unknown, _transfer?: ArrayBuffer[], onProgress?: (p: unknown) => void) {
          fake.calls.push({ worker, request });
          inFlight += 1;
          fake.busiest = Math.max(fake.busiest, inFlight);
          try {
            await tick();
            if (stopped || !program) throw errorOf({ name: 'EWORKER', message: `The ${name} worker stopped` });
            try {
              return (await program(request as never, (p) => onProgress?.(p))) as T;
            } catch (error) {
              throw errorOf(failureOf(error));
            }
          } finally {
            inFlight -= 1;
          }
        },
        terminate() {
          stopped = true;
        },
      };
    },
  };
  return fake;
}
