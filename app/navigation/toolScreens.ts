import type { ComponentType } from 'react';

import { ToolPlaceholderScreen } from '../chrome/ToolPlaceholderScreen';
import type { ToolRoute } from './routes';
import type { ToolScreenProps } from './screenProps';

// The screen behind each tool route. A tool that is not built yet shows its header over an empty body.
export const TOOL_SCREENS: Record<ToolRoute, ComponentType<ToolScreenProps>> = {
  '1': ToolPlaceholderScreen,
  '2': ToolPlaceholderScreen,
  '3': ToolPlaceholderScreen,
  '4': ToolPlaceholderScreen,
  '5': ToolPlaceholderScreen,
  '6': ToolPlaceholderScreen,
  '7': ToolPlaceholderScreen,
  '8': ToolPlaceholderScreen,
  '9': ToolPlaceholderScreen,
  '10': ToolPlaceholderScreen,
  '11': ToolPlaceholderScreen,
  '12': ToolPlaceholderScreen,
  '13': ToolPlaceholderScreen,
  '15': ToolPlaceholderScreen,
};
