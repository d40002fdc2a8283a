import type { Animated, ViewStyle } from 'react-native';

// A linear mapping of a scroll offset, held at its end values outside its range.
export interface ClampedRange {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
}

export interface LinkedShift {
  translateX?: ClampedRange;
  translateY?: ClampedRange;
}

// Moves a view as a scroll offset changes. Put `ref` and `style` on an Animated.View.
export interface ScrollLinked {
  useScrollLinkedShift(
    offset: Animated.Value,
    shift: LinkedShift,
  ): { ref: (view: unknown) => void; style: Animated.WithAnimatedValue<ViewStyle> };
}
