/*
 * Opens addresses through React Native's Linking; its rejection reaches the caller.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener';

export const urlOpener = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
