import type { WorkerFailure } from './types';

// The messages between the app and its workers.
export type ToWorker = { id: number; request: unknown };
export type FromWorker =
  { id: number; progress: unknown } | { id: number; result: unknown } | { id: number; failure: WorkerFailure };

export function failureOf(error: unknown): WorkerFailure {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

// The worker's failure as an Error of the same kind and message.
export function errorOf(failure: WorkerFailure): Error {
  const error = new Error(failure.message) as Error & { code?: string };
  error.name = failure.name;
  if (failure.code) error.code = failure.code;
  return error;
}
