import { useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { formatTimeString } from './formatTimeString';
import type { TimeTextProps } from './subscribeByFrame';

// In the browser the time is written straight into the display's text node at each firing (one a
// frame): a React draw per frame cost more than everything else the running stopwatch does.
export function TimeText({ clock, msecs, style, report }: TimeTextProps) {
  const element = useRef<Text>(null);
  // The text at the first draw; React is never handed another, so it never writes the node again.
  const [first] = useState(() => formatTimeString(clock.getElapsed(), msecs));

  useLayoutEffect(() => {
    const box = element.current as unknown as HTMLElement;
    const node = box.firstChild as CharacterData;
    let shown = node.data;
    let sizedFor = -1;
    // The figures are tabular, so the text's size changes only with its length (from 100 hours
    // on). Held at that size and contained, a new time lays out and paints this box alone.
    const size = () => {
      if (shown.length === sizedFor) return;
      box.style.contain = '';
      box.style.width = '';
      box.style.height = '';
      const { width, height } = box.getBoundingClientRect();
      // A screen drawn while hidden has no size yet: it is measured again at the next time.
      if (width === 0 || height === 0) return;
      sizedFor = shown.length;
      box.style.width = `${Math.ceil(width)}px`;
      box.style.height = `${Math.ceil(height)}px`;
      box.style.contain = 'strict';
    };
    size();
    report.current?.(shown);
    const draw = () => {
      const time = formatTimeString(clock.getElapsed(), msecs);
      if (time === shown) return;
      shown = time;
      node.data = time;
      size();
      report.current?.(time);
    };
    // A time that moved on since the first draw is drawn at once.
    draw();
    return clock.subscribe(draw);
  }, [clock, msecs, report]);

  return (
    <Text ref={element} style={style} testID="stopwatch-time">
      {first}
    </Text>
  );
}
