import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { PrimaryButton } from '../chrome/PrimaryButton';
import { usePalette } from '../palettes';
import { decorative } from '../decorative';

type Props = {
  icon: string;
  title: string;
  // What the user does, under "How it work?".
  explain: string;
  onChoose: () => void;
  testID?: string;
  // Drawn under the button, e.g. the progress of a conversion.
  children?: ReactNode;
};

// The start view of the document tools: their icon and title, how they work, and "Choose Files".
export function ChooseFilesView({ icon, title, explain, onChoose, testID, children }: Props) {
  const palette = usePalette();
  const text = { color: palette.colors.text };
  return (
    <View style={styles.start} testID={testID}>
      <View {...decorative}>
        <Icon source={icon} size={100} color={palette.colors.primary} />
      </View>
      <Text style={[styles.title, text]}>{title}</Text>
      <Text style={[styles.heading, text]}>How it work?</Text>
      <Text style={[styles.explain, text]}>{explain}</Text>
      <PrimaryButton icon="upload" onPress={onChoose} style={styles.choose}>
        Choose Files
      </PrimaryButton>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 24, fontWeight: '700', letterSpacing: 1 },
  heading: { fontSize: 18, fontWeight: '600', marginTop: 24 },
  explain: { fontSize: 16, textAlign: 'center', opacity: 0.85 },
  choose: { marginTop: 24, alignSelf: 'stretch', borderRadius: 24 },
});
