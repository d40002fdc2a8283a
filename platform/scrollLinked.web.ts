import { useCallback, useEffect, useRef } from 'react';

import type { ClampedRange, LinkedShift, ScrollLinked } from './scrollLinked.types';
export type * from './scrollLinked.types';

// The browser's Animated draws each value change again through React, every view that follows
// it on every scroll step. Here the offset writes the element's transform itself: a scroll step
// then costs a style write per view, and no layout.
export function valueAt({ inputRange, outputRange }: ClampedRange, x: number): number {
  if (x <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i++) {
    if (x <= inputRange[i]) {
      const [a, b] = [inputRange[i - 1], inputRange[i]];
      const t = b === a ? 1 : (x - a) / (b - a);
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

export function transformAt({ translateX, translateY }: LinkedShift, x: number): string {
  const parts: string[] = [];
  if (translateX) parts.push(`translateX(${valueAt(translateX, x)}px)`);
  if (translateY) parts.push(`translateY(${valueAt(translateY, x)}px)`);
  return parts.join(' ');
}

const NO_STYLE = {};

export const scrollLinked = {
  useScrollLinkedShift(offset, shift) {
    const element = useRef<HTMLElement | null>(null);
    const shiftNow = useRef(shift);
    shiftNow.current = shift;
    const place = useCallback((x: number) => {
      if (element.current) element.current.style.transform = transformAt(shiftNow.current, x);
    }, []);
    const ref = useCallback(
      (view: unknown) => {
        element.current = view instanceof HTMLElement ? view : null;
        // Placed as it is attached, before the browser paints it.
        place((offset as unknown as { __getValue(): number }).__getValue());
      },
      [offset, place],
    );
    useEffect(() => {
      place((offset as unknown as { __getValue(): number }).__getValue());
      const id = offset.addListener(({ value }) => place(value));
      return () => offset.removeListener(id);
    }, [offset, shift, place]);
    return { ref, style: NO_STYLE };
  },
} satisfies ScrollLinked;
