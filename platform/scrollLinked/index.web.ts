import { useCallback, useEffect, useRef } from 'react';

import type { ClampedRange, LinkedShift, ScrollLinked } from './types';
export type * from './types';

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

// Writes wait for the next frame, all in one go: the scroll view reads the page's layout after
// it has told the offset, and a write before that read would make the browser work out its
// styles again in the middle of the event.
const due = new Map<HTMLElement, string>();
let frame = 0;
function writeSoon(element: HTMLElement, transform: string) {
  due.set(element, transform);
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    for (const [target, value] of due) target.style.transform = value;
    due.clear();
  });
}

export const scrollLinked = {
  useScrollLinkedShift(offset, shift) {
    const element = useRef<HTMLElement | null>(null);
    const shiftNow = useRef(shift);
    shiftNow.current = shift;
    // Animated keeps no public reading of a value: its own getter it is.
    const now = useCallback(() => (offset as unknown as { __getValue(): number }).__getValue(), [offset]);
    const ref = useCallback(
      (view: unknown) => {
        element.current = view instanceof HTMLElement ? view : null;
        // Placed as it is attached, before the browser paints it.
        if (element.current) element.current.style.transform = transformAt(shiftNow.current, now());
      },
      [now],
    );
    useEffect(() => {
      const target = element.current;
      if (target) target.style.transform = transformAt(shift, now());
      const id = offset.addListener(({ value }) => {
        if (element.current) writeSoon(element.current, transformAt(shiftNow.current, value));
      });
      return () => {
        offset.removeListener(id);
        if (target) due.delete(target);
      };
    }, [offset, shift, now]);
    return { ref, style: NO_STYLE };
  },
} satisfies ScrollLinked;
