import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const speedTest: ToolEntry = {
  route: '3',
  path: 'speed-test',
  load: () => import('./SpeedTestScreen').then((m) => m.SpeedTestScreen),
  preload: true,
};
