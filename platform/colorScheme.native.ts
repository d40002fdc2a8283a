import { Appearance } from 'react-native';

import type { ColorScheme, SystemColorScheme } from './colorScheme.types';
export type * from './colorScheme.types';

export const colorScheme = {
  getColorScheme: (): SystemColorScheme => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
} satisfies ColorScheme;
