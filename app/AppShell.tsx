import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { View } from 'react-native';

import { onCatalogReset } from '#/catalog/CatalogDatabase';
import { preloadMyFiles } from '#/files/LazyMyFilesScreen';
import { PlatformHosts } from '#/platform/hosts';
import { usePlatform } from '#/platform/PlatformContext';
import { preloadWhenFree } from '#/ui/navigation/heldPreloads';
import { LoadFailureBoundary, preloadLazyTools } from '#/ui/navigation/lazyTool';
import { LoadFailureView } from '#/ui/chrome/LoadingView';
import { GestureRoot } from './GestureRoot';
import { preloadCatalogScreens } from './navigation/catalogScreens';
import { NavigationRoot } from './navigation/NavigationRoot';
import { DarkPalette, LightPalette, usePalette } from '#/ui/palettes';
import { PaperIcon } from '#/ui/PaperIcon';
import { reportDevice } from './reportDevice';
import { SafeAreaRoot } from './SafeAreaRoot';
import { UpdateSnackbar } from './UpdateSnackbar';
import { useDarkMode } from './useDarkMode';
import { useWindowClass } from '#/ui/useWindowClass';
import { whenQuiet } from './whenQuiet';

const PAPER_SETTINGS = { icon: PaperIcon };

function FailedApp() {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
      <LoadFailureView />
    </View>
  );
}

// The whole app below the platform services: palette, navigation tree and the platform's hosts.
export function AppShell() {
  const services = usePlatform();
  const { darkMode, toggleSwitch } = useDarkMode(services);
  const palette = darkMode ? DarkPalette : LightPalette;
  const { windowClass } = useWindowClass();

  useEffect(() => {
    void reportDevice(services);
  }, [services]);

  // Said once, over whatever screen is up: the user has to know the hearts are gone.
  useEffect(
    () =>
      onCatalogReset(services.sqlite, () =>
        services.alerts.alert('', 'Your favorites could not be read, so the list of favorites starts again empty'),
      ),
    [services],
  );

  useEffect(() => {
    // My Files and Search open from the first screen, so their code comes soon after it has drawn:
    // at its first quiet second, not while the user is on the way to a tool. My Files brings the
    // animation library, which the tools on that way do not need.
    // Neither comes while a file is being made and saved.
    const stopFiles = whenQuiet(
      () =>
        preloadWhenFree(() => {
          preloadMyFiles();
          preloadCatalogScreens();
        }),
      1000,
    );
    const timer = setTimeout(() => preloadWhenFree(preloadLazyTools), 3000);
    return () => {
      stopFiles();
      clearTimeout(timer);
    };
  }, []);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaRoot>
        <PaperProvider theme={palette} settings={PAPER_SETTINGS}>
          <StatusBar style="dark" />
          {/* Whatever else fails to load or draw: the reason and a reload, never an empty page. */}
          <LoadFailureBoundary fallback={<FailedApp />}>
            <NavigationRoot
              palette={palette}
              darkMode={darkMode}
              toggleSwitch={toggleSwitch}
              permanentPanel={windowClass === 'expanded'}
              // Any first screen, not only Home: an address can open the app on any of them.
              onReady={() => services.splash.hide().catch(() => undefined)}
            />
          </LoadFailureBoundary>
          <PlatformHosts />
          <UpdateSnackbar />
        </PaperProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}
