/*
 * Records the addresses that canOpen accepts, after a tick; a refused one rejects with a
 * PlatformError and is not recorded.
 */
import type { UrlOpener } from '../urlOpener/types';
import { tick } from './tick';
import { PlatformError } from './platformError';

export function fakeUrlOpener(canOpen: (url: string) => boolean = () => true): UrlOpener & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async openURL(url: string) {
      await tick();
      if (!canOpen(url)) throw new PlatformError('Error', `Unable to open URL: ${url}`);
      fake.opened.push(url);
    },
  };
  return fake;
}
