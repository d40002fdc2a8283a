import type { FileViewer } from '../fileViewer/types';
import { tick } from './tick';

// Opens what canOpen allows; the rest fails as a viewer with no app for the file does.
export function fakeFileViewer(canOpen: (path: string) => boolean = () => true): FileViewer & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async open(path: string) {
      await tick();
      if (!canOpen(path)) {
        const error = new Error('No app can open this file');
        error.name = 'ActivityNotFoundException';
        throw error;
      }
      fake.opened.push(path);
    },
  };
  return fake;
}
