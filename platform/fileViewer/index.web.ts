import { alerts } from '../alerts/index.web';
import { getFile } from '../fileSystem/index.web';
import type { FileViewer } from './types';
import { download } from '../share/webDownload';
import { contentTypeOf } from './shared';
export type * from './types';

// Long enough for the new tab to load the file, also from a dialog pressed later.
const KEEP_URL_MILLIS = 10 * 60_000;

function openTab(url: string): boolean {
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

// The file opens in a new tab as its own kind (the browser's PDF viewer, an image, text).
// A tab asked for long after the user's press is blocked as a pop-up; then a dialog offers the
// file, and the press on its button is a fresh gesture the browser lets through.
export const fileViewer = {
  async open(path: string) {
    const file = await getFile(path);
    const url = URL.createObjectURL(new Blob([file], { type: contentTypeOf(file.name) }));
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MILLIS);
    if (openTab(url)) return;
    alerts.alert(file.name, 'The browser held back the new tab. Press Open to see the file.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open', onPress: () => (openTab(url) ? undefined : download(url, file.name)) },
    ]);
  },
} satisfies FileViewer;
