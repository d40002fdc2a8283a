import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { StopwatchClock } from './stopwatchClock';
import { TimeText } from './TimeText';

export type StopwatchOptions = { container?: StyleProp<ViewStyle>; text?: StyleProp<TextStyle> };

type Props = {
  start: boolean;
  reset: boolean;
  msecs: boolean;
  options?: StopwatchOptions;
  getTime?: (time: string) => void;
  ref?: Ref<StopwatchHandle>;
};

// For a press that takes the time (a lap, a copy): `showNow` draws the time of this moment, so
// that the text reported last is the time at the press even where the text is drawn now and then.
export type StopwatchHandle = { showNow: () => void };

// The time display. Its owner's every redraw applies start/stop and then reset, changed or not;
// the ticker's firings redraw only the inner text, never the owner.
export function Stopwatch({ start, reset, msecs, options, getTime, ref }: Props) {
  const [clock] = useState(() => new StopwatchClock());
  useImperativeHandle(ref, () => ({ showNow: () => clock.catchUp() }), [clock]);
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
