import type { UrlOpener } from './types';
export type * from './types';

// Only web addresses and the app-to-app schemes a user means to follow open here.
const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

export const urlOpener = {
  openURL: async (url: string) => {
    if (!OPENABLE.test(url)) throw new Error(`Unable to open URL: ${url}`);
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even on success, so only an exception counts as failure.
    void opened;
  },
} satisfies UrlOpener;
