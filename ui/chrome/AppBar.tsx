import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { usePalette } from '../palettes';

// What each header button does, as a screen reader says it.
const ACTION_LABELS: Record<string, string> = {
  'format-align-justify': 'Open side panel',
  'keyboard-backspace': 'Back',
  magnify: 'Search',
  'dots-vertical': 'More options',
};
const labelOf = (icon: string) => ACTION_LABELS[icon] ?? icon;

// The bar's own button, drawn as the kit's bar action is (a 24 px icon in a 40 px round button).
// Not the kit's action itself: the bar hands each of its actions the whole theme to merge into
// its own, and the action's cross-fading icon does it again, a deep copy of the theme each time,
// which on the first screen took longer than drawing the buttons.
function Action({ icon, color, onPress }: { icon: string; color: string; onPress?: () => void }) {
  return <IconButton icon={icon} iconColor={color} size={24} onPress={onPress} accessibilityLabel={labelOf(icon)} />;
}

export interface AppBarProps {
  title?: string;
  subtitle?: string;
  leftIcon?: string;
  leftPress?: () => void;
  rightIcon?: string;
  rightPress?: () => void;
  endIcon?: string;
  endPress?: () => void;
}

export function AppBar({
  title,
  subtitle,
  leftIcon,
  leftPress,
  rightIcon,
  rightPress,
  endIcon,
  endPress,
}: AppBarProps) {
  const palette = usePalette();
  const { overrideWhite } = palette.colors;
  // The light palette paints the bar in its primary colour with white on it; the dark one keeps
  // the kit's own bar and foreground.
  const foreground = overrideWhite ?? palette.colors.onSurface;
  const background = overrideWhite ? palette.colors.primaryFill : palette.colors.elevation.level2;
  return (
    <Appbar.Header style={{ backgroundColor: background }} statusBarHeight={0} testID="app-bar">
      {leftIcon && <Action icon={leftIcon} color={foreground} onPress={leftPress} />}
      <View style={styles.titleBlock}>
        <Text variant="titleLarge" numberOfLines={1} style={[styles.title, { color: foreground }]}>
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text variant="bodySmall" numberOfLines={1} style={[styles.subtitle, { color: foreground }]}>
            {subtitle}
          </Text>
        )}
      </View>
      {rightIcon && <Action icon={rightIcon} color={foreground} onPress={rightPress} />}
      {endIcon && <Action icon={endIcon} color={foreground} onPress={endPress} />}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleBlock: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontWeight: '600' },
  subtitle: { opacity: 0.9, letterSpacing: 0.4 },
});
