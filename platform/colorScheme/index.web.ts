import type { ColorScheme, SystemColorScheme } from './types';
export type * from './types';

const DARK = '(prefers-color-scheme: dark)';
const LIGHT = '(prefers-color-scheme: light)';

// The browser's own answer; null where it states no preference.
export const colorScheme = {
  getColorScheme: (): SystemColorScheme => {
    if (typeof window.matchMedia !== 'function') return null;
    if (window.matchMedia(DARK).matches) return 'dark';
    return window.matchMedia(LIGHT).matches ? 'light' : null;
  },
} satisfies ColorScheme;
