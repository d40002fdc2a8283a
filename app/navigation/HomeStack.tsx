import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '../../catalog/HomeScreen';
import { ToolListScreen } from '../../catalog/ToolListScreen';
import { TOOL_ROUTES, type HomeStackParams } from './routes';
import { TOOL_SCREENS } from './toolScreens';

const Stack = createStackNavigator<HomeStackParams>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, gestureEnabled: true }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="ToolScreen" component={ToolListScreen} />
      {TOOL_ROUTES.map((route) => (
        <Stack.Screen key={route} name={route} component={TOOL_SCREENS[route]} />
      ))}
    </Stack.Navigator>
  );
}
