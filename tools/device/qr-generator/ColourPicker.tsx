import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ColorPicker, { HueCircular, Panel1, type ColorFormatsObject } from 'reanimated-color-picker';

type Props = {
  // The current colour: where the picker starts, and the old colour of its preview.
  value: string;
  // Each colour the user moves to, and the new colour when it is tapped.
  onChange: (colour: string) => void;
  // The old colour was tapped.
  onOldColour: () => void;
  testID: string;
};

// A hue ring around a saturation and value panel, over an old | new colour preview.
// Redrawn only when its own colour changes, not at every keystroke in the text above it.
export const ColourPicker = memo(function ColourPicker({ value, onChange, onOldColour, testID }: Props) {
  // The last colour moved to; the screen takes each one at once, so the halves mostly agree.
  const picked = useRef<string | undefined>(undefined);

  const onMove = (colour: ColorFormatsObject) => {
    picked.current = colour.hex;
    onChange(colour.hex);
  };

  return (
    <View style={styles.picker} testID={testID}>
      <ColorPicker value={value} onChangeJS={onMove} onCompleteJS={onMove} style={styles.wheel}>
        <HueCircular containerStyle={styles.ring} sliderThickness={14} thumbSize={18}>
          <Panel1 style={styles.panel} thumbSize={16} />
        </HueCircular>
      </ColorPicker>
      <View style={styles.preview}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Old colour"
          testID={`${testID}-old`}
          onPress={onOldColour}
          style={[styles.half, styles.left, { backgroundColor: value }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New colour"
          testID={`${testID}-new`}
          onPress={() => onChange(picked.current ?? value)}
          style={[styles.half, styles.right, { backgroundColor: value }]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  picker: { width: 150, gap: 8 },
  wheel: { width: 150 },
  ring: { justifyContent: 'center', alignItems: 'center' },
  panel: { width: 84, height: 84, borderRadius: 4 },
  preview: { flexDirection: 'row', height: 28, borderRadius: 6, borderWidth: 1, borderColor: '#88888888' },
  half: { flex: 1 },
  left: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  right: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
});
