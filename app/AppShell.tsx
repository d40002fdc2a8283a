import { DarkTheme as NavDark, DefaultTheme as NavLight, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformHosts } from '../platform/hosts';
import { usePlatform } from '../platform/PlatformContext';
import { RootDrawer } from './navigation/RootDrawer';
import { DarkPalette, LightPalette, type Palette } from './palettes';
import { reportDevice } from './reportDevice';
import { useDarkMode } from './useDarkMode';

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

// The whole app below the platform services: palette, navigation tree and the platform's hosts.
export function AppShell() {
  const services = usePlatform();
  const { darkMode, toggleSwitch } = useDarkMode(services);
  const palette = darkMode ? DarkPalette : LightPalette;
  const navTheme = useMemo(() => navigationTheme(palette, darkMode), [palette, darkMode]);

  useEffect(() => {
    void reportDevice(services);
  }, [services]);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={palette}>
          <StatusBar style="dark" />
          <NavigationContainer theme={navTheme} navigationInChildEnabled>
            <RootDrawer darkMode={darkMode} toggleSwitch={toggleSwitch} />
          </NavigationContainer>
          <PlatformHosts />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
