import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { LazyMyFilesScreen } from '#/files/LazyMyFilesScreen';
import { TabBar } from '../TabBar';
import { FavoriteStack } from './FavoriteStack';
import { HomeStack } from './HomeStack';
import type { MainTabsParams } from '#/ui/navigation/routes';

const Tabs = createBottomTabNavigator<MainTabsParams>();

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="MyFiles" component={LazyMyFilesScreen} />
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Favorite" component={FavoriteStack} />
    </Tabs.Navigator>
  );
}
