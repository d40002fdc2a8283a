import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface PullToRefresh {
  // spread on the view around the list
  touchProps: object;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  // how far the list is pulled down, for drawing
  pull: number;
}
