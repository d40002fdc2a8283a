import { useWindowDimensions } from 'react-native';

// The window's size class: compact is the phone layout as it has always been; medium puts the tabs
// in a rail at the side; expanded keeps the side panel open and sets screens in a centred column.
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_FROM = 600;
export const EXPANDED_FROM = 1024;
// The readable width of a tool screen or a list on a wide window.
export const COLUMN_WIDTH = 720;

export const windowClassOf = (width: number): WindowClass =>
  width >= EXPANDED_FROM ? 'expanded' : width >= MEDIUM_FROM ? 'medium' : 'compact';

export function useWindowClass() {
  const { width, height } = useWindowDimensions();
  return { width, height, windowClass: windowClassOf(width) };
}

// The style that sets a body in the centred column on a wide window, and nothing on a phone.
export const columnStyle = (windowClass: WindowClass) =>
  windowClass === 'compact' ? undefined : ({ width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' } as const);
