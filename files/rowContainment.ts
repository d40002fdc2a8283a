import type { ViewStyle } from 'react-native';

// Only the browser needs telling that a row's layout stays inside it.
export const rowContainment: ViewStyle = {};
