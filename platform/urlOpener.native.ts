import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';
export type * from './urlOpener.types';

export const urlOpener = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
