import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.left === b.left && a.right === b.right && a.bottom === b.bottom;
const sameFrame = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

// A hidden element whose padding follows the browser's safe-area insets; a change of them (a
// rotation under a notch) ends a transition on it.
function insetProbe() {
  const probe = document.createElement('div');
  const env = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    transition: 'padding 0.05s',
    paddingTop: `${env}(safe-area-inset-top)`,
    paddingBottom: `${env}(safe-area-inset-bottom)`,
    paddingLeft: `${env}(safe-area-inset-left)`,
    paddingRight: `${env}(safe-area-inset-right)`,
  });
  return probe;
}

// The safe-area library's own web provider reads the insets and the page's size as soon as the
// tree is in the document, which makes the browser lay out the whole first screen in the middle
// of React's first commit, before the frame can start. The window without insets is the right
// start on the web; the probe is read once the first frame is up, and again when the insets move.
export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  const [insets, setInsets] = useState(NO_INSETS);
  const [frame, setFrame] = useState<Rect>(() => {
    const { width, height } = Dimensions.get('window');
    return { x: 0, y: 0, width, height };
  });
  useEffect(() => {
    const probe = insetProbe();
    const read = () => {
      const style = window.getComputedStyle(probe);
      const px = (value: string) => parseInt(value, 10) || 0;
      const next = {
        top: px(style.paddingTop),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
        right: px(style.paddingRight),
      };
      const { offsetWidth: width, offsetHeight: height } = document.documentElement;
      setInsets((current) => (sameInsets(current, next) ? current : next));
      setFrame((current) =>
        sameFrame(current, { x: 0, y: 0, width, height }) ? current : { x: 0, y: 0, width, height },
      );
    };
    probe.addEventListener('transitionend', read);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame's paint: a task queued from its animation frame.
    const frameRequest = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        document.body.appendChild(probe);
        read();
      });
    });
    return () => {
      cancelAnimationFrame(frameRequest);
      clearTimeout(timer);
      probe.removeEventListener('transitionend', read);
      probe.remove();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
