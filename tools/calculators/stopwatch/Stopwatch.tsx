import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatTimeString } from './formatTimeString';
import { StopwatchClock } from './stopwatchClock';

export type StopwatchOptions = { container?: StyleProp<ViewStyle>; text?: StyleProp<TextStyle> };

type Props = {
  start: boolean;
  reset: boolean;
  msecs: boolean;
  options?: StopwatchOptions;
  getTime?: (time: string) => void;
};

// The time display. Its owner's every redraw applies start/stop and then reset, changed or not;
// the ticker's firings redraw only the inner text, never the owner.
export function Stopwatch({ start, reset, msecs, options, getTime }: Props) {
  const [clock] = useState(() => new StopwatchClock());
  const report = useRef(getTime);

  // A layout effect, so that the newest callback is in place before the text reports itself.
  useLayoutEffect(() => {
    report.current = getTime;
  });

  // No dependency list on purpose: this runs after each draw the owner hands down.
  useEffect(() => {
    if (start) clock.start();
    else clock.stop();
    if (reset) clock.reset();
  });

  useEffect(() => () => clock.stop(), [clock]);

  return (
    <View style={options?.container}>
      <TimeText clock={clock} msecs={msecs} style={options?.text} report={report} />
    </View>
  );
}

type TimeTextProps = {
  clock: StopwatchClock;
  msecs: boolean;
  style: StyleProp<TextStyle>;
  report: React.RefObject<((time: string) => void) | undefined>;
};

// A screen draws at most once per frame, while the ticker fires up to every millisecond: the
// firings keep the time, and the text is drawn at the next frame with the newest firing's time.
// A stop or reset is drawn at once, so a held time is always the last firing's.
function subscribeByFrame(clock: StopwatchClock) {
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

function TimeText({ clock, msecs, style, report }: TimeTextProps) {
  const [subscribe] = useState(() => subscribeByFrame(clock));
  const elapsed = useSyncExternalStore(subscribe, clock.getElapsed);
  const time = formatTimeString(elapsed, msecs);

  useEffect(() => {
    report.current?.(time);
  }, [time, report]);

  return (
    <Text style={style} testID="stopwatch-time">
      {time}
    </Text>
  );
}
