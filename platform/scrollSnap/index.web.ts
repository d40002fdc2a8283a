import type { ViewStyle } from 'react-native';

import type { ScrollSnap } from './types';
export type * from './types';

export const scrollSnap = {
  container: { scrollSnapType: 'x mandatory' } as ViewStyle,
  child: { scrollSnapAlign: 'center' } as ViewStyle,
} satisfies ScrollSnap;
