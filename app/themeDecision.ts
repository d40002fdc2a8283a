import type { SystemColorScheme } from '#/platform/colorScheme';

export const DARK_THEME_KEY = '@dark_theme';

// Whether the app starts dark: the stored choice wins; without a valid one, the system scheme.
export function isDarkAtStart(stored: string | null, readSystemScheme: () => SystemColorScheme): boolean {
  if (stored === 'false') return false;
  if (stored === 'true') return true;
  return readSystemScheme() === 'dark';
}

export const storedText = (dark: boolean) => (dark ? 'true' : 'false');
