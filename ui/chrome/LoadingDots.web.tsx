import { StyleSheet, View } from 'react-native';

import { CYCLE_MS, DOT, DOTS, LIFT } from './loadingDotsShape';

// A CSS animation moves the dots: React draws them once, and the page is not touched while they
// move. The same rise as the native loop, each dot a sixth of the cycle after the one before.
export function LoadingDots({ color }: { color: string }) {
  return DOTS.map((i) => <View key={i} style={[styles.dot, delays[i], { backgroundColor: color }]} />);
}

const rest = { transform: 'translateY(0px)' };

// react-native-web turns animationKeyframes into a CSS animation; React Native's style types do
// not know these keys.
const styles = StyleSheet.create({
  dot: {
    ...DOT,
    animationKeyframes: [{ '0%': rest, '20%': { transform: `translateY(-${LIFT}px)` }, '40%': rest, '100%': rest }],
    animationDuration: `${CYCLE_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as object,
});

const delays = DOTS.map((i) => StyleSheet.create({ dot: { animationDelay: `${(i * CYCLE_MS) / 6}ms` } as object }).dot);
