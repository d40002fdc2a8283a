/*
 * Gives the Favorite tab a stack of its own with a single screen, and leaves out the library's
 * header.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { FavoriteScreen } from './catalogScreens';
import type { FavoriteStackParams } from '#/ui/navigation/routes';

const Stack = createStackNavigator<FavoriteStackParams>();

export function FavoriteStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Favorite" component={FavoriteScreen} />
    </Stack.Navigator>
  );
}
