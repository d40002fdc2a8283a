import type { SafeAreaMetrics } from './types';

export type { SafeAreaMetrics } from './types';

// A hidden element whose padding follows the browser's safe-area insets; a change of them (a
// rotation under a notch) ends a transition on it. A resize of the window is heard on its own.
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

// Reading the probe makes the browser lay out the page: done at once, under the first commit, it
// laid out the whole first screen before its frame could start. Read in a task queued from the
// first frame's animation frame, it finds the layout already done.
export function watchSafeArea(onMetrics: (metrics: SafeAreaMetrics) => void): () => void {
  const probe = insetProbe();
  const read = () => {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => parseInt(value, 10) || 0;
    const { offsetWidth: width, offsetHeight: height } = document.documentElement;
    onMetrics({
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
      frame: { x: 0, y: 0, width, height },
    });
  };
  probe.addEventListener('transitionend', read);
  // The page's size follows the window's, insets or not.
  window.addEventListener('resize', read);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      document.body.appendChild(probe);
      read();
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    probe.removeEventListener('transitionend', read);
    window.removeEventListener('resize', read);
    probe.remove();
  };
}
