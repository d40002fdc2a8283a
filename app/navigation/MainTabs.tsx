import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { MyFilesScreen } from '#/files/MyFilesScreen';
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
      <Tabs.Screen name="MyFiles" component={MyFilesScreen} />
      <Tabs.Screen name="Home" component={HomeStack} />
      <Tabs.Screen name="Favorite" component={FavoriteStack} />
    </Tabs.Navigator>
  );
}
