/*
 * Draws the clock's elapsed time as plain text, following the clock through a frame-based
 * subscription, and reports each new text once it is drawn.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { formatTimeString } from './formatTimeString';
import { subscribeByFrame, type TimeTextProps } from './subscribeByFrame';

export function TimeText({ clock, msecs, style, report }: TimeTextProps) {
  // Held in state because a new subscribe function at each draw would make React subscribe again.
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
