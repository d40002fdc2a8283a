import { useMemo } from 'react';

import type { ScrollLinked } from './types';
export type * from './types';

const noRef = () => undefined;

// Animated's own interpolations: the native side follows the offset.
export const scrollLinked = {
  useScrollLinkedShift(offset, { translateX, translateY }) {
    const style = useMemo(
      () => ({
        transform: [
          ...(translateX ? [{ translateX: offset.interpolate(translateX) }] : []),
          ...(translateY ? [{ translateY: offset.interpolate(translateY) }] : []),
        ],
      }),
      [offset, translateX, translateY],
    );
    return { ref: noRef, style };
  },
} satisfies ScrollLinked;
