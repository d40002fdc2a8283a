/*
 * Holds the app's three tabs and opens on Home. The window's width decides whether they are drawn
 * as a bar at the bottom or a rail on the left.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { LazyMyFilesScreen } from '#/files/LazyMyFilesScreen';
import { TabBar } from '../TabBar';
import { FavoriteStack } from './FavoriteStack';
import { HomeStack } from './HomeStack';
import { outOfReachWhenBlurred } from './OutOfReachWhenBlurred';
import type { MainTabsParams } from '#/ui/navigation/routes';
import { useWindowClass } from '#/ui/useWindowClass';

const Tabs = createBottomTabNavigator<MainTabsParams>();

export function MainTabs() {
  // From tablet widths on, the tabs stand in a rail at the side.
  const rail = useWindowClass().windowClass !== 'compact';
  // The position and the TabBar's layout follow the same flag and have to change together. The tab
  // names are also the keys of TabBar's icons, and the web's first Home draws the same names in
  // the same order, so a renamed or moved tab must be changed there too.
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenLayout={outOfReachWhenBlurred}
      tabBar={(props) => <TabBar {...props} rail={rail} />}
      screenOptions={{ headerShown: false, tabBarPosition: rail ? 'left' : 'bottom' }}
    >
      <Tabs.Screen name="MyFiles" component={LazyMyFilesScreen} />
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Favorite" component={FavoriteStack} />
    </Tabs.Navigator>
  );
}
