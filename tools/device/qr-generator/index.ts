import type { ToolEntry } from '#/ui/navigation/toolEntry';

// The colour picker and the symbol renderer are large: fetched when the app is idle.
export const qrGenerator: ToolEntry = {
  route: '11',
  keywords: ['barcode', 'link', 'wifi', 'make a code'],
  path: 'qr-generator',
  load: () => import('./QrGeneratorScreen').then((module) => module.QrGeneratorScreen),
  preload: true,
};
