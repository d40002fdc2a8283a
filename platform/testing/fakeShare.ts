import type { Share, ShareContent } from '../share';

export function fakeShare(): Share & { shared: ShareContent[]; failure?: Error } {
  const fake: Share & { shared: ShareContent[]; failure?: Error } = {
    shared: [],
    async share(content) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (fake.failure) throw fake.failure;
      fake.shared.push(content);
    },
  };
  return fake;
}
