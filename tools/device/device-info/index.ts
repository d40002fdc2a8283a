/*
 * Registers the device table as a tool whose screen loads through a dynamic import.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const deviceInfo: ToolEntry = {
  route: '6',
  keywords: ['phone', 'system', 'battery', 'memory', 'model'],
  path: 'device-info',
  load: () => import('./DeviceInfoScreen').then((m) => m.DeviceInfoScreen),
  preload: true,
};
