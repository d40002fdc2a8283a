/*
 * Counts hide calls; the count rises synchronously, before any await.
 */
import type { Splash } from '../splash/types';

export function fakeSplash(): Splash & { hidden: number } {
  const fake = {
    hidden: 0,
    async hide() {
      fake.hidden += 1;
    },
  };
  return fake;
}
