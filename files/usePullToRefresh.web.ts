import { useRef, useState } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PullToRefresh } from './usePullToRefresh.types';

export type * from './usePullToRefresh.types';

const THRESHOLD = 64;
const MAX_PULL = 96;

// Browsers have no pull-to-refresh for a list: a touch that drags the list down from its top
// far enough refreshes it when it lets go. A mouse uses the header instead.
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const [pull, setPull] = useState(0);
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);

  const y = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;
  const end = () => {
    const pulled = startY.current !== null && distance.current >= THRESHOLD;
    startY.current = null;
    distance.current = 0;
    setPull(0);
    if (pulled) onRefresh();
  };

  return {
    pull,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    },
    touchProps: {
      onTouchStart: (event: GestureResponderEvent) => {
        startY.current = atTop.current ? y(event) : null;
        distance.current = 0;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        if (startY.current === null) return;
        distance.current = Math.max(0, y(event) - startY.current);
        setPull(Math.min(distance.current, MAX_PULL));
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
}
