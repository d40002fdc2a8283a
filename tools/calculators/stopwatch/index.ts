import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { StopwatchScreen } from './StopwatchScreen';

export const stopwatch: ToolEntry = { route: '5', path: 'stopwatch', screen: StopwatchScreen };
