/*
 * Declares the stopwatch's tool entry, tying its screen to route, path and keywords.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { StopwatchScreen } from './StopwatchScreen';

export const stopwatch: ToolEntry = {
  route: '5',
  keywords: ['timer', 'lap', 'chronometer', 'time it'],
  path: 'stopwatch',
  screen: StopwatchScreen,
};
