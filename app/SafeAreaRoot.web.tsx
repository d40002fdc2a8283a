import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

import { watchSafeArea } from '#/platform/safeArea';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.left === b.left && a.right === b.right && a.bottom === b.bottom;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

// The safe-area library's own web provider reads the insets and the page's size as soon as the
// tree is in the document, which makes the browser lay out the whole first screen in the middle
// of React's first commit, before the frame can start. The window without insets is the right
// start on the web; the insets are read once the first frame is up, and again when they move.
export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  const [insets, setInsets] = useState(NO_INSETS);
  const [frame, setFrame] = useState<Rect>(() => {
    const { width, height } = Dimensions.get('window');
    return { x: 0, y: 0, width, height };
  });
  useEffect(
    () =>
      watchSafeArea((metrics) => {
        setInsets((current) => (sameInsets(current, metrics.insets) ? current : metrics.insets));
        setFrame((current) => (sameFrame(current, metrics.frame) ? current : metrics.frame));
      }),
    [],
  );
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
