/*
 * Builds the app's navigation container around the side panel's navigator. The palette is turned
 * into the navigation library's theme, and one container ref is shared by the keyboard shortcuts
 * and by the `onReady` caller. Addresses and page titles come from the linking module.
 */
import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootDrawerParams } from '#/ui/navigation/routes';
import type { Palette } from '#/ui/palettes';
import { useShortcuts } from '../useShortcuts';
import { documentTitle, linking } from './linking';
import { RootDrawer } from './RootDrawer';

export type NavigationRef = NavigationContainerRefWithCurrent<RootDrawerParams>;

export type AppNavigationProps = {
  palette: Palette;
  darkMode: boolean;
  toggleSwitch: () => void;
  // From tablet-wide windows on the side panel stays open.
  permanentPanel: boolean;
  /**
   * Called with the container's ref once the navigators can take requests; on the web, presses
   * held back until then are replayed through it.
   */
  onReady: (navigation: NavigationRef) => void;
};

/**
 * Starts from the library's light or dark theme, so whatever the palette does not set, such as the
 * border color, keeps the library's value. Cards take the background color and so do not stand out
 * from the page.
 */
function navigationTheme(palette: Palette, dark: boolean): Theme {
  const base = dark ? NavDark : NavLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.colors.primary,
      background: palette.colors.background,
      card: palette.colors.background,
      text: palette.colors.text,
    },
  };
}

// The navigation tree: side panel, tabs and stacks, with the addresses and the app's keys.
export function AppNavigation({ palette, darkMode, toggleSwitch, permanentPanel, onReady }: AppNavigationProps) {
  // The theme object stays the same until the palette or the mode changes; a new one on each
  // render would redraw everything that reads the theme.
  const navTheme = useMemo(() => navigationTheme(palette, darkMode), [palette, darkMode]);
  const navigation = useNavigationContainerRef<RootDrawerParams>();
  useShortcuts(navigation, permanentPanel);
  return (
    <NavigationContainer
      ref={navigation}
      theme={navTheme}
      navigationInChildEnabled
      linking={linking}
      onReady={() => onReady(navigation)}
      documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
    >
      <RootDrawer darkMode={darkMode} toggleSwitch={toggleSwitch} permanent={permanentPanel} />
    </NavigationContainer>
  );
}
