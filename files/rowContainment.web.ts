import type { ViewStyle } from 'react-native';

// A row is of fixed size and nothing in it reaches outside: the browser lays out and paints a row
// that the list hands another file by itself, not the list around it.
export const rowContainment = { contain: 'strict' } as ViewStyle;
