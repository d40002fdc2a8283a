import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '../palettes';

const DOTS = [0, 1, 2];

// Three dots rising one after another, looping for as long as the view is shown.
export function LoadingView({ progress }: { progress?: string }) {
  const palette = usePalette();
  const phase = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View style={styles.fill} testID="loading-view">
      <View style={styles.dots}>
        {DOTS.map((i) => {
          const start = i / 6;
          const lift = phase.interpolate({
            inputRange: [0, start, start + 0.2, start + 0.4, 1],
            outputRange: [0, 0, -14, 0, 0],
          });
          return (
            <Animated.View
              key={i}
              style={[styles.dot, { backgroundColor: palette.colors.primary, transform: [{ translateY: lift }] }]}
            />
          );
        })}
      </View>
      <Text variant="titleMedium" style={{ color: palette.colors.text }}>
        {progress ?? 'Loading'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  dots: { flexDirection: 'row', gap: 10, height: 36, alignItems: 'flex-end' },
  dot: { width: 16, height: 16, borderRadius: 8 },
});
