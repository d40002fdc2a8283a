import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { KeyedSlider } from '#/ui/chrome/KeyedSlider';
import { usePalette } from '#/ui/palettes';

const MIN = 0.01;
const MAX = 0.99;
const STEP = 0.01;

type Props = {
  label: string;
  value: number;
  // Called once, when the user lets go (or presses an arrow key).
  onRelease: (value: number) => void;
  // Changes when a released value was not taken, to put the slider back.
  resetKey: number;
  testID: string;
};

// A slider that reports its value only when it is let go; the label shows the value the screen
// holds, not the one under the finger.
export function SpeechSlider({ label, value, onRelease, resetKey, testID }: Props) {
  const palette = usePalette();
  const [position, setPosition] = useState(Math.min(MAX, value));
  const release = (next: number) => {
    const bounded = Math.round(Math.min(MAX, Math.max(MIN, next)) * 100) / 100;
    setPosition(bounded);
    onRelease(bounded);
  };
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={[styles.label, { color: palette.colors.text }]}>
        {`${label}${value.toFixed(2)}`}
      </Text>
      <KeyedSlider
        key={resetKey}
        style={styles.slider}
        minimumValue={MIN}
        maximumValue={MAX}
        step={STEP}
        value={Math.min(MAX, value)}
        onValueChange={setPosition}
        onSlidingComplete={release}
        keyStep={STEP}
        keyValue={position}
        onKey={release}
        label={label.trim()}
        minimumTrackTintColor={palette.colors.primary}
        thumbTintColor={palette.colors.primary}
        maximumTrackTintColor={palette.colors.onSurfaceDisabled}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  label: { width: 110 },
  slider: { flex: 1, height: 40 },
});
