import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { recordAppStart } from './appStart';

export const dateDifference: ToolEntry = {
  route: '9',
  keywords: ['days between', 'calendar', 'age', 'countdown', 'how long'],
  path: 'date-difference',
  load: () => import('./DateDifferenceScreen').then((m) => m.DateDifferenceScreen),
  preload: true,
  // The tool counts from the instant the app started, so that instant is taken at start.
  onAppStart: recordAppStart,
};
