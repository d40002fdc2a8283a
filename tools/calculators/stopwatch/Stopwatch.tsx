import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
