import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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
  // Keys and values a browser's assistive tools read; Android's slider has its own.
  const webProps = {
    tabIndex: 0,
    'aria-valuemin': MIN,
    'aria-valuemax': MAX,
    'aria-valuenow': position,
    'aria-label': label.trim(),
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const delta = { ArrowRight: STEP, ArrowUp: STEP, ArrowLeft: -STEP, ArrowDown: -STEP }[event.key];
      if (delta === undefined) return;
      event.preventDefault();
      release(position + delta);
    },
  };
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={[styles.label, { color: palette.colors.text }]}>
        {`${label}${value.toFixed(2)}`}
      </Text>
      <Slider
        key={resetKey}
        style={styles.slider}
        minimumValue={MIN}
        maximumValue={MAX}
        step={STEP}
        value={Math.min(MAX, value)}
        onValueChange={setPosition}
        onSlidingComplete={release}
        minimumTrackTintColor={palette.colors.primary}
        thumbTintColor={palette.colors.primary}
        maximumTrackTintColor={palette.colors.onSurfaceDisabled}
        testID={testID}
        {...(webProps as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  label: { width: 110 },
  slider: { flex: 1, height: 40 },
});
