import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ToolScreenProps } from '../navigation/screenProps';
import { usePalette } from '../palettes';
import { columnStyle, useWindowClass } from '../useWindowClass';
import { ToolHeader } from './headers';

type Props = Pick<ToolScreenProps, 'navigation' | 'route'> & {
  children: ReactNode;
  // A body that scrolls as a whole; a screen with a list of its own that fills the rest says no.
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// The frame of every tool screen: its header, the palette's background, and a body that gives up
// height to the on-screen keyboard.
export function ToolScreen({ navigation, route, children, scroll = true, contentStyle, testID }: Props) {
  const palette = usePalette();
  // On a tablet or computer the body is a centred column of a readable width.
  const column = columnStyle(useWindowClass().windowClass);
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: palette.colors.background }]}
      behavior="height"
      testID={testID ?? `tool-${route.name}`}
    >
      <ToolHeader name={route.params?.name} navigation={navigation} />
      {scroll ? (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={[contentStyle, column]}
          keyboardShouldPersistTaps="handled"
          testID="tool-body"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.screen, contentStyle, column]} testID="tool-body">
          {children}
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
