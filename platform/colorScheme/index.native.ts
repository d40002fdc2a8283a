import { Appearance } from 'react-native';

import type { ColorScheme, SystemColorScheme } from './types';
export type * from './types';

export const colorScheme = {
  getColorScheme: (): SystemColorScheme => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
} satisfies ColorScheme;
