import { useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { formatTimeString } from './formatTimeString';
import { subscribeByFrame, type TimeTextProps } from './subscribeByFrame';

// In the browser the time is written straight into the display's text node at each frame: a
// React draw per frame cost more than everything else the running stopwatch does.
export function TimeText({ clock, msecs, style, report }: TimeTextProps) {
  const element = useRef<Text>(null);
  // The text at the first draw; React is never handed another, so it never writes the node again.
  const [first] = useState(() => formatTimeString(clock.getElapsed(), msecs));

  useLayoutEffect(() => {
    const node = (element.current as unknown as HTMLElement).firstChild as CharacterData;
    let shown = node.data;
    report.current?.(shown);
    const draw = () => {
      const time = formatTimeString(clock.getElapsed(), msecs);
      if (time === shown) return;
      shown = time;
      node.data = time;
      report.current?.(time);
    };
    // A time that moved on since the first draw is drawn at once.
    draw();
    return subscribeByFrame(clock)(draw);
  }, [clock, msecs, report]);

  return (
    <Text ref={element} style={style} testID="stopwatch-time">
      {first}
    </Text>
  );
}
