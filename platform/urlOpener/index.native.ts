import { Linking } from 'react-native';

import type { UrlOpener } from './types';
export type * from './types';

export const urlOpener = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
