import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '../../platform/PlatformContext';
import { usePalette } from '../palettes';
import { PrimaryButton } from './PrimaryButton';

const DOTS = [0, 1, 2];
const CYCLE_MS = 1200;

// Three dots rising one after another, looping for as long as the view is shown. React draws
// them once: in a browser a CSS animation moves them, elsewhere the native driver does, so a
// screen that is loading has its thread free for the loading.
export function LoadingView({ progress }: { progress?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.fill} testID="loading-view">
      <View style={styles.dots}>
        {Platform.OS === 'web' ? (
          DOTS.map((i) => (
            <View key={i} style={[styles.dot, webDots[i], { backgroundColor: palette.colors.primary }]} />
          ))
        ) : (
          <NativeDots color={palette.colors.primary} />
        )}
      </View>
      <Text variant="titleMedium" style={{ color: palette.colors.text }}>
        {progress ?? 'Loading'}
      </Text>
    </View>
  );
}

function NativeDots({ color }: { color: string }) {
  const phase = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return DOTS.map((i) => {
    const start = i / 6;
    const lift = phase.interpolate({
      inputRange: [0, start, start + 0.2, start + 0.4, 1],
      outputRange: [0, 0, -14, 0, 0],
    });
    return (
      <Animated.View key={i} style={[styles.dot, { backgroundColor: color, transform: [{ translateY: lift }] }]} />
    );
  });
}

// The same rise as the native loop: each dot a sixth of the cycle after the one before it.
// react-native-web turns animationKeyframes into a CSS animation; React Native's own style
// types do not know it.
const webDots = DOTS.map(
  (i) =>
    StyleSheet.create({
      dot: {
        animationKeyframes: [
          {
            '0%': { transform: 'translateY(0px)' },
            '20%': { transform: 'translateY(-14px)' },
            '40%': { transform: 'translateY(0px)' },
            '100%': { transform: 'translateY(0px)' },
          },
        ],
        animationDuration: `${CYCLE_MS}ms`,
        animationDelay: `${(i * CYCLE_MS) / 6}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
      } as object,
    }).dot,
);

// In place of a screen whose code could not be loaded or run: when the site now serves another
// build, this one's pieces are gone and a reload brings the new one; otherwise a reload tries again.
export function LoadFailureView() {
  const palette = usePalette();
  const { appUpdates, splash } = usePlatform();
  const [newer, setNewer] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    // Nothing else may have drawn yet: the launch splash must not hide this.
    splash.hide().catch(() => undefined);
    appUpdates.isNewerBuildServed().then(
      (served) => alive && setNewer(served),
      () => alive && setNewer(false),
    );
    return () => {
      alive = false;
    };
  }, [appUpdates, splash]);

  if (newer === undefined) return <LoadingView />;
  return (
    <View style={styles.fill} testID="load-failure" role="alert">
      <Text variant="titleMedium" style={[styles.message, { color: palette.colors.text }]}>
        {newer ? 'A new version of the app is ready' : 'The app could not start: try again'}
      </Text>
      <PrimaryButton onPress={() => appUpdates.applyUpdate()}>Reload</PrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', paddingHorizontal: 24 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  dots: { flexDirection: 'row', gap: 10, height: 36, alignItems: 'flex-end' },
  dot: { width: 16, height: 16, borderRadius: 8 },
});
