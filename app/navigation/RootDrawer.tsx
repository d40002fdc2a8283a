import { createDrawerNavigator } from '@react-navigation/drawer';

import { SearchScreen } from '#/catalog/SearchScreen';
import { LazyMyFilesScreen } from '#/files/LazyMyFilesScreen';
import { DrawerPanel } from '../DrawerPanel';
import { MainTabs } from './MainTabs';
import type { RootDrawerParams } from '#/ui/navigation/routes';

const Drawer = createDrawerNavigator<RootDrawerParams>();

export function RootDrawer({ darkMode, toggleSwitch }: { darkMode: boolean; toggleSwitch: () => void }) {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerPanel {...props} darkMode={darkMode} toggleSwitch={toggleSwitch} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="Home" component={MainTabs} />
      <Drawer.Screen name="Search" component={SearchScreen} />
      <Drawer.Screen name="MyFiles" component={LazyMyFilesScreen} />
    </Drawer.Navigator>
  );
}
