import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { usePalette } from '../palettes';
import { LoadingDots } from './LoadingDots';
import { PrimaryButton } from './PrimaryButton';

// Three dots rising one after another, looping for as long as the view is shown. React draws
// them once (LoadingDots): the animation runs without it, so a screen that is loading leaves its
// thread to the loading.
export function LoadingView({ progress }: { progress?: string }) {
  const palette = usePalette();
  return (
    <View style={styles.fill} testID="loading-view">
      <View style={styles.dots}>
        <LoadingDots color={palette.colors.primary} />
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
});
