/*
 * Describes the speed test as a tool entry whose screen is imported through load.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const speedTest: ToolEntry = {
  route: '3',
  keywords: ['internet', 'wifi', 'bandwidth', 'download', 'network'],
  path: 'speed-test',
  load: () => import('./SpeedTestScreen').then((m) => m.SpeedTestScreen),
  preload: true,
};
