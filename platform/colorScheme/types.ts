export type SystemColorScheme = 'light' | 'dark' | null;

// The system's colour scheme, read once when asked.
export interface ColorScheme {
  getColorScheme(): SystemColorScheme;
}
