import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
// The context alone, not the package's index: that brings every gesture handler and hammer.js into
// the first screen, and on the web only My Files' swipeable rows use them, from their own chunk.
import GestureHandlerRootViewContext from 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext';

// What gesture-handler's own root view is on the web: a view that tells the handlers below it
// that they are inside one.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={style ?? { flex: 1 }}>{children}</View>
    </GestureHandlerRootViewContext.Provider>
  );
}
