import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { usePalette } from '../palettes';
import { LoadingView } from './LoadingView';

type Props = {
  // What is going on, e.g. "Converting 3 of 20"; "Loading" when not given.
  label?: string;
  // Done so far, from 0 to 1, when the work can tell.
  fraction?: number;
};

// The view of long work: the loading animation with its label, and a bar once progress is known.
export function BusyView({ label, fraction }: Props) {
  const palette = usePalette();
  return (
    <View style={styles.view} testID="busy-view" accessibilityRole="progressbar" accessibilityLabel={label}>
      <LoadingView progress={label} />
      {fraction !== undefined ? (
        <ProgressBar progress={Math.min(1, Math.max(0, fraction))} color={palette.colors.primary} style={styles.bar} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { minHeight: 140, paddingHorizontal: 32, paddingBottom: 16 },
  bar: { height: 6, borderRadius: 3 },
});
