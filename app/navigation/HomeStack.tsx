/*
 * Builds the Home tab's stack: Home, the tool list and Share, followed by one screen for each
 * entry in TOOLS. A tool added to that list therefore gets its route here without a change to this
 * code.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '#/catalog/HomeScreen';
import { ToolListScreen } from '#/catalog/ToolListScreen';
import { withToolName } from '#/catalog/withToolName';
import { TOOLS } from '#/tools';
import { lazyTool } from '#/ui/navigation/lazyTool';
import { ShareScreen } from './catalogScreens';
import type { HomeStackParams } from '#/ui/navigation/routes';
import type { ToolEntry, ToolScreenComponent } from '#/ui/navigation/toolEntry';

const Stack = createStackNavigator<HomeStackParams>();

/**
 * An entry with a `screen` key already has its component and is used as it is. Any other is
 * wrapped by `lazyTool`, which gets the entry's `load` function and its route.
 */
const toolScreen = (tool: ToolEntry): ToolScreenComponent =>
  'screen' in tool ? tool.screen : lazyTool(tool.load, { preload: tool.preload, route: tool.route });

// Made once, so that a lazy tool keeps its loaded code across openings.
const TOOL_SCREENS = TOOLS.map((tool) => ({ route: tool.route, component: withToolName(toolScreen(tool)) }));

/**
 * A tool's route is both its React key and its screen name, so it must be unique within this
 * stack, the three fixed names included.
 */
export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, gestureEnabled: true }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="ToolScreen" component={ToolListScreen} />
      <Stack.Screen name="Share" component={ShareScreen} />
      {TOOL_SCREENS.map(({ route, component }) => (
        <Stack.Screen key={route} name={route} component={component} />
      ))}
    </Stack.Navigator>
  );
}
