import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Drawer, Switch, Text, TouchableRipple } from 'react-native-paper';

import { keyboard } from '#/platform/keyboard';
import { navigateTo } from '#/ui/navigation/navigateTo';
import { ALL_TOOLS_PARAMS } from '#/ui/navigation/routes';
import { usePalette } from '#/ui/palettes';

type Props = DrawerContentComponentProps & { darkMode: boolean; toggleSwitch: () => void; permanent: boolean };

// How long after start the closed panel waits before it draws its content.
const DRAW_CLOSED_AFTER_MS = 1000;

export function DrawerPanel({ state, navigation, darkMode, toggleSwitch, permanent }: Props) {
  const palette = usePalette();
  const open = permanent || getDrawerStatusFromState(state) === 'open';
  // A closed panel is only slid out of sight: its items leave the Tab order and the screen reader too.
  const frame = useRef<View>(null);
  // The panel starts closed, and drawing its content cost the first screen about a seventh of its
  // time to the categories: it is drawn when the panel opens, or a moment after start, and then kept.
  const [drawn, setDrawn] = useState(false);
  if (!drawn && open) setDrawn(true);
  useEffect(() => keyboard.setHidden(frame.current, !open), [open, drawn]);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), DRAW_CLOSED_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!drawn) return <View style={{ flex: 1, backgroundColor: palette.colors.background }} />;
  return (
    <View ref={frame} style={styles.frame}>
      <DrawerContentScrollView style={{ backgroundColor: palette.colors.background }} testID="drawer-panel">
        <View style={styles.header}>
          <Avatar.Image size={50} source={require('../assets/logo-small.jpg')} />
          <Text variant="titleLarge" style={[styles.title, { color: palette.colors.text }]}>
            Morvane
          </Text>
          <Text variant="bodySmall" style={{ color: palette.colors.text }}>
            Tools that you need in your daily life
          </Text>
        </View>
        <Drawer.Section>
          {state.routes.map((route, index) => (
            <Drawer.Item
              key={route.key}
              label={route.name}
              active={index === state.index}
              onPress={() => navigation.navigate(route.name)}
              accessibilityLabel={`drawer-${route.name}`}
            />
          ))}
        </Drawer.Section>
        <Drawer.Item
          label="All tools"
          icon={({ color }) => <MaterialCommunityIcons name="toolbox" size={34} color={color} />}
          onPress={() => navigateTo(navigation, 'ToolScreen', ALL_TOOLS_PARAMS)}
        />
        <View style={styles.darkRow}>
          {/* The switch sits beside the pressable label so one press never toggles twice. */}
          <TouchableRipple onPress={toggleSwitch} accessibilityRole="button" style={styles.darkLabel}>
            <Text variant="labelLarge" style={{ color: palette.colors.text }}>
              Dark Mode
            </Text>
          </TouchableRipple>
          <Switch
            accessibilityLabel="Dark Mode"
            value={darkMode}
            onValueChange={toggleSwitch}
            color={palette.colors.primary}
            testID="dark-mode-switch"
          />
        </View>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 20, gap: 4 },
  title: { fontWeight: '700', marginTop: 6 },
  darkRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 24 },
  darkLabel: { flex: 1, paddingLeft: 28, paddingVertical: 16 },
});
