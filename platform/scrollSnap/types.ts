import type { ViewStyle } from 'react-native';

// Snapping a horizontal list to its children's centres. Android snaps through the list's own
// snapToInterval; the browser's scroll view ignores that, so the web uses CSS scroll snapping.
export interface ScrollSnap {
  container: ViewStyle;
  child: ViewStyle;
}
