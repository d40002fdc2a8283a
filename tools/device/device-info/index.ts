import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const deviceInfo: ToolEntry = {
  route: '6',
  path: 'device-info',
  load: () => import('./DeviceInfoScreen').then((m) => m.DeviceInfoScreen),
  preload: true,
};
