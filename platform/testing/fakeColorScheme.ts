/*
 * Answers one fixed scheme and counts in reads how often it was asked for.
 */
import type { ColorScheme, SystemColorScheme } from '../colorScheme/types';

export function fakeColorScheme(scheme: SystemColorScheme = 'light'): ColorScheme & { reads: number } {
  const fake = {
    reads: 0,
    getColorScheme() {
      fake.reads += 1;
      return scheme;
    },
  };
  return fake;
}
