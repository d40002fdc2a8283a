import * as Sharing from 'expo-sharing';

import type { Share, ShareContent } from './types';
export type * from './types';

// expo-sharing hands one file per sheet and carries the title, not the message.
export const share = {
  async share({ title, urls }: ShareContent) {
    for (const url of urls) {
      await Sharing.shareAsync(url.includes('://') ? url : `file://${url}`, { dialogTitle: title });
    }
  },
} satisfies Share;
