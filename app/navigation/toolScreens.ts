import type { ComponentType } from 'react';

// The date difference tool counts from the instant the app started, so that instant is taken now.
import '../../tools/calculators/date-difference/appStart';
import { StopwatchScreen } from '../../tools/calculators/stopwatch/StopwatchScreen';
import { LengthConverterScreen } from '../../tools/calculators/unit-converters/LengthConverterScreen';
import { TimeConverterScreen } from '../../tools/calculators/unit-converters/TimeConverterScreen';
import { ToolPlaceholderScreen } from '../chrome/ToolPlaceholderScreen';
import { lazyTool } from './lazyTool';
import type { ToolRoute } from './routes';
import type { ToolScreenProps } from './screenProps';

// The screen behind each tool route. A tool that is not built yet shows its header over an empty body.
export const TOOL_SCREENS: Record<ToolRoute, ComponentType<ToolScreenProps>> = {
  '1': ToolPlaceholderScreen,
  '2': ToolPlaceholderScreen,
  '3': ToolPlaceholderScreen,
  '4': ToolPlaceholderScreen,
  '5': StopwatchScreen,
  '6': ToolPlaceholderScreen,
  '7': LengthConverterScreen,
  '8': TimeConverterScreen,
  '9': lazyTool(() =>
    import('../../tools/calculators/date-difference/DateDifferenceScreen').then((m) => m.DateDifferenceScreen),
  ),
  '10': ToolPlaceholderScreen,
  '11': ToolPlaceholderScreen,
  '12': ToolPlaceholderScreen,
  '13': ToolPlaceholderScreen,
  '15': ToolPlaceholderScreen,
};
