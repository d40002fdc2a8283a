/*
 * Registers the torch screen as a tool, loaded through a dynamic import.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const flashlight: ToolEntry = {
  route: '12',
  keywords: ['torch', 'lamp', 'light'],
  path: 'flashlight',
  load: () => import('./FlashlightScreen').then((m) => m.FlashlightScreen),
  preload: true,
};
