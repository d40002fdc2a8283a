/*
 * Collects attributes and errors in arrays that a test can read; the log stays empty whatever was
 * recorded.
 */
import type { CrashLogEntry, CrashReporter } from '../crashReporter/types';
import { tick } from './tick';

export function fakeCrashReporter(): CrashReporter & { attributes: Record<string, string>[]; errors: unknown[] } {
  const fake = {
    attributes: [] as Record<string, string>[],
    errors: [] as unknown[],
    async setAttributes(attributes: Record<string, string>) {
      // Attributes show up only after this wait, while recordError stores at once.
      await tick();
      fake.attributes.push(attributes);
    },
    recordError(error: unknown) {
      fake.errors.push(error);
    },
    async readLog(): Promise<CrashLogEntry[]> {
      return [];
    },
  };
  return fake;
}
