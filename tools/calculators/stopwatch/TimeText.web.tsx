import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { formatTimeString } from './formatTimeString';
import { subscribeByFrame, type TimeTextProps } from './subscribeByFrame';

// In the browser the time is written straight into the display's text node at each frame: a
// React draw per frame cost more than everything else the running stopwatch does. React renders
// the element once and never owns its text, so a later draw of the owner cannot put back an old time.
export function TimeText({ clock, msecs, style, report }: TimeTextProps) {
  const element = useRef<Text>(null);

  useLayoutEffect(() => {
    const host = element.current as unknown as HTMLElement;
    let shown = formatTimeString(clock.getElapsed(), msecs);
    const node = document.createTextNode(shown);
    host.appendChild(node);
    report.current?.(shown);
    const unsubscribe = subscribeByFrame(clock)(() => {
      const time = formatTimeString(clock.getElapsed(), msecs);
      if (time === shown) return;
      shown = time;
      node.data = time;
      report.current?.(time);
    });
    return () => {
      unsubscribe();
      node.remove();
    };
  }, [clock, msecs, report]);

  return <Text ref={element} style={style} testID="stopwatch-time" />;
}
