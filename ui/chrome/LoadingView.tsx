import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '../../platform/PlatformContext';
import { usePalette } from '../palettes';
import { PrimaryButton } from './PrimaryButton';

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
      <Text
        variant="titleMedium"
        style={{ color: palette.colors.text }}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {progress ?? 'Loading'}
      </Text>
    </View>
  );
}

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
