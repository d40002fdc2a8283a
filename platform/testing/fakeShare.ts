/*
 * Records shared content after a tick, or throws the failure set on the returned object and
 * records nothing.
 */
import type { Share, ShareContent } from '../share/types';
import { tick } from './tick';

export function fakeShare(): Share & { shared: ShareContent[]; failure?: Error } {
  const fake: Share & { shared: ShareContent[]; failure?: Error } = {
    shared: [],
    async share(content) {
      await tick();
      if (fake.failure) throw fake.failure;
      fake.shared.push(content);
    },
  };
  return fake;
}
