/*
 * Keeps the last copied text in memory; while failure is set, setString rejects and text keeps its
 * earlier value.
 */
import type { Clipboard } from '../clipboard/types';

export function fakeClipboard(): Clipboard & { text: string | undefined; failure?: Error } {
  const fake: Clipboard & { text: string | undefined; failure?: Error } = {
    text: undefined,
    async setString(text) {
      await Promise.resolve();
      if (fake.failure) throw fake.failure;
      fake.text = text;
    },
  };
  return fake;
}
