import type { KeyValueFailureKind, KeyValueWriteError } from './types';

// Browsers name a full localStorage QuotaExceededError; on Android AsyncStorage's SQLite says the
// disk is full.
const FULL = /QuotaExceeded|quota|SQLITE_FULL|disk is full/i;

export function writeError(error: unknown): KeyValueWriteError {
  const message = error instanceof Error ? error.message : String(error);
  const name = error instanceof Error ? error.name : '';
  const kind: KeyValueFailureKind = FULL.test(name) || FULL.test(message) ? 'storage-full' : 'storage';
  return Object.assign(new Error(message), { kind });
}
