/*
 * Places the tabs, the search screen and the files screen side by side as routes of one drawer,
 * which starts on the tabs. The theme flag and its toggle only pass through here to the panel
 * drawn in the drawer.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { LazyMyFilesScreen } from '#/files/LazyMyFilesScreen';
import { DrawerPanel } from '../DrawerPanel';
import { SearchScreen } from './catalogScreens';
import { MainTabs } from './MainTabs';
import type { RootDrawerParams } from '#/ui/navigation/routes';

const Drawer = createDrawerNavigator<RootDrawerParams>();

// On a wide window the panel stays open beside the screens.
export function RootDrawer({
  darkMode,
  toggleSwitch,
  permanent,
}: {
  darkMode: boolean;
  toggleSwitch: () => void;
  /**
   * Goes to the panel as well as the drawer: true fixes it at 280 wide, false slides it over the
   * screens.
   */
  permanent: boolean;
}) {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => (
        <DrawerPanel {...props} darkMode={darkMode} toggleSwitch={toggleSwitch} permanent={permanent} />
      )}
      screenOptions={{
        headerShown: false,
        drawerType: permanent ? 'permanent' : 'front',
        drawerStyle: permanent ? { width: 280 } : undefined,
      }}
    >
      <Drawer.Screen name="Home" component={MainTabs} />
      <Drawer.Screen name="Search" component={SearchScreen} />
      <Drawer.Screen name="MyFiles" component={LazyMyFilesScreen} />
    </Drawer.Navigator>
  );
}
