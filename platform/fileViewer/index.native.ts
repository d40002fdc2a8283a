import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import type { FileViewer } from './types';
import { contentTypeOf } from './shared';
export type * from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileViewer = {
  async open(path: string) {
    const file = new File(path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`);
    if (!file.exists) throw new Error(`File does not exist: ${path}`);
    // A chooser lets the user pick the app that shows the file.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: contentTypeOf(file.name).split(';')[0],
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
} satisfies FileViewer;
