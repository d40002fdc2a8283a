import { alerts } from '../alerts/index.web';
import { clipboard } from '../clipboard/index.web';
import { getFile } from '../fileSystem/index.web';
import { contentTypeOf } from '../fileViewer/shared';
import type { Share, ShareContent } from './types';
import { toasts } from '../toasts/index.web';
import { download } from './webDownload';
export type * from './types';

const KEEP_URL_MILLIS = 60_000;

function downloadFile(file: File) {
  const url = URL.createObjectURL(file);
  download(url, file.name);
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MILLIS);
}

// The Web Share API where the browser shares files; elsewhere the files are downloaded and the
// title and message are offered in a dialog whose "Copy" puts the message on the clipboard.
export const share = {
  async share({ title, message, urls }: ShareContent) {
    const files = await Promise.all(
      urls.map(async (url) => {
        const file = await getFile(url);
        return new File([file], file.name, {
          type: contentTypeOf(file.name).split(';')[0],
          lastModified: file.lastModified,
        });
      }),
    );
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files, title, text: message })) {
      try {
        await navigator.share({ files, title, text: message });
      } catch (error) {
        // The user closing the sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    files.forEach(downloadFile);
    alerts.alert(title, message, [
      { text: 'Close', style: 'cancel' },
      {
        text: 'Copy',
        onPress: () =>
          void clipboard.setString(message).then(
            () => toasts.show('Copied', 'long'),
            // the dialog has shown the text; a refused clipboard leaves nothing more to do
            () => undefined,
          ),
      },
    ]);
  },
} satisfies Share;
