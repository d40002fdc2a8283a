import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '#/ui/palettes';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

const ICONS: Record<string, { current: IconName; other: IconName; size: number }> = {
  MyFiles: { current: 'folder-account', other: 'folder-account-outline', size: 34 },
  Home: { current: 'home', other: 'home-outline', size: 64 },
  Favorite: { current: 'heart-multiple', other: 'heart-multiple-outline', size: 34 },
};

// The palette's secondary blue vanishes on the dark bar; a light tint of it reads there (about 7:1).
const DARK_BAR_INACTIVE = '#A9CCE3';

// In a rail the icons keep a common size: the phone bar's large Home button would crowd a column.
const RAIL_ICON = 30;

export function TabBar({ state, navigation, rail = false }: BottomTabBarProps & { rail?: boolean }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={
        rail
          ? [styles.rail, { backgroundColor: palette.colors.background, paddingTop: insets.top + 12 }]
          : [styles.bar, { backgroundColor: palette.colors.background, paddingBottom: insets.bottom }]
      }
      accessibilityRole="tablist"
      aria-orientation={rail ? 'vertical' : 'horizontal'}
      testID={rail ? 'tab-rail' : 'tab-bar'}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const icon = ICONS[route.name];
        const inactive = palette.dark ? DARK_BAR_INACTIVE : palette.colors.secondary;
        const color = focused ? palette.colors.primaryText : inactive;
        const onPress = () => {
          // The current tab's button does nothing. Not even its press is announced: a stack inside
          // the tab would take it as a request to go back to its first screen.
          if (focused) return;
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            accessibilityLabel={route.name}
            testID={`tab-${route.name}`}
            onPress={onPress}
            style={rail ? styles.railButton : styles.button}
          >
            {icon && (
              <MaterialCommunityIcons
                name={focused ? icon.current : icon.other}
                size={rail ? RAIL_ICON : icon.size}
                color={color}
              />
            )}
            <Text variant="labelMedium" style={{ color }}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.15)',
    paddingTop: 4,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 4 },
  rail: {
    width: 88,
    alignItems: 'stretch',
    gap: 12,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(0, 0, 0, 0.15)',
  },
  railButton: { alignItems: 'center', paddingVertical: 8, borderRadius: 16, marginHorizontal: 8 },
});
