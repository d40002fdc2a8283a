/*
 * Draws three dots that rise in turn by looping one animated value from 0 to 1 and giving each dot
 * its own slice of it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { DOT, DOTS, LIFT, CYCLE_MS } from './loadingDotsShape';

// The native driver moves the dots: React draws them once.
export function LoadingDots({ color }: { color: string }) {
  const phase = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return DOTS.map((i) => {
    // Dot 2 starts at 2/6, peaks near 0.53 and lands near 0.73: its rise ends inside the cycle,
    // and inputRange never descends.
    const start = i / 6;
    const lift = phase.interpolate({
      inputRange: [0, start, start + 0.2, start + 0.4, 1],
      outputRange: [0, 0, -LIFT, 0, 0],
    });
    return (
      <Animated.View key={i} style={[styles.dot, { backgroundColor: color, transform: [{ translateY: lift }] }]} />
    );
  });
}

const styles = StyleSheet.create({ dot: DOT });
