/*
 * Keeps a bounded log as one JSON array under a single store key. Each append waits for the one
 * before, then reads the whole log, adds its entry and writes it back; reading the log does not
 * wait for queued appends.
 */
import type { CrashLogEntry, CrashReporter } from './types';
import type { KeyValueStore } from '../keyValueStore/types';

export const CRASH_LOG_KEY = '@crash_log';
export const CRASH_LOG_LIMIT = 50;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function createCrashReporter(store: KeyValueStore, now: () => Date = () => new Date()): CrashReporter {
  // Appends run one after another so that no entry is lost to an interleaved read-modify-write.
  let pending: Promise<void> = Promise.resolve();

  const readLog = async (): Promise<CrashLogEntry[]> => {
    const text = await store.getItem(CRASH_LOG_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as CrashLogEntry[]) : [];
    } catch {
      return [];
    }
  };

  const append = (entry: Omit<CrashLogEntry, 'at'>) => {
    const next = pending.then(async () => {
      const log = await readLog();
      log.push({ at: now().toISOString(), ...entry });
      // The newest entries are at the end: with 51 in the log, the oldest one is dropped.
      await store.setItem(CRASH_LOG_KEY, JSON.stringify(log.slice(-CRASH_LOG_LIMIT)));
    });
    // The queue swallows the failure so that later appends still run, while the caller's promise
    // still rejects.
    pending = next.catch(() => undefined);
    return next;
  };

  return {
    setAttributes: (attributes) => append({ kind: 'attributes', detail: JSON.stringify(attributes) }),
    recordError: (error) => {
      append({ kind: 'error', detail: describe(error) }).catch(() => undefined);
    },
    readLog,
  };
}
