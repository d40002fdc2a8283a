/*
 * Draws the end view of a tool: a tick hidden from screen readers, two fixed lines and a button
 * for each action. It holds no state: the caller decides what each press does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { PrimaryButton } from '../chrome/PrimaryButton';
import { usePalette } from '../palettes';
import { decorative } from '../decorative';

/**
 * The label is both the button's text and its React key, so labels within one list must differ.
 */
export type SuccessAction = { label: string; icon: string; onPress: () => void };

// What a tool shows once its file is saved: the tick, the two lines, then the tool's buttons.
export function SuccessView({ actions }: { actions: readonly SuccessAction[] }) {
  const palette = usePalette();
  // Buttons keep the order of the array; an empty one leaves the tick and the two lines.
  return (
    <View style={styles.view} testID="success-view">
      <View {...decorative}>
        <Icon source="check-circle" size={100} color={palette.colors.primary} />
      </View>
      <Text style={[styles.title, { color: palette.colors.text }]}>SUCCESSFUL</Text>
      <Text style={[styles.line, { color: palette.colors.text }]}>Saved to Morvane My files</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <PrimaryButton key={action.label} icon={action.icon} onPress={action.onPress} style={styles.action}>
            {action.label}
          </PrimaryButton>
        ))}
      </View>
    </View>
  );
}

/**
 * `view` centres its children, so `actions` needs its own stretch for the buttons to fill the
 * width.
 */
const styles = StyleSheet.create({
  view: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 24, fontWeight: '700', letterSpacing: 1 },
  line: { fontSize: 16, opacity: 0.85 },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 24 },
  action: { borderRadius: 24 },
});
