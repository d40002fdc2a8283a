import type { StyleProp, TextStyle } from 'react-native';

import type { StopwatchClock } from './stopwatchClock';

export type TimeTextProps = {
  clock: StopwatchClock;
  msecs: boolean;
  style: StyleProp<TextStyle>;
  report: React.RefObject<((time: string) => void) | undefined>;
};

// A screen draws at most once per frame, while the ticker fires up to every millisecond: the
// firings keep the time, and the text is drawn at the next frame with the newest firing's time.
// A stop or reset is drawn at once, so a held time is always the last firing's.
export function subscribeByFrame(clock: StopwatchClock) {
  return (onChange: () => void) => {
    let frame: number | null = null;
    const unsubscribe = clock.subscribe((settled) => {
      if (settled) {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
        onChange();
      } else if (frame === null) {
        frame = requestAnimationFrame(() => {
          frame = null;
          onChange();
        });
      }
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  };
}
