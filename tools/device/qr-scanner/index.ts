import type { ToolEntry } from '#/ui/navigation/toolEntry';

// The screen is small and fetched when the app is idle; the camera scanner's reader loads only
// when the scanner opens.
export const qrScanner: ToolEntry = {
  route: '15',
  keywords: ['barcode', 'read a code', 'camera'],
  path: 'qr-scanner',
  load: () => import('./QrScannerScreen').then((module) => module.QrScannerScreen),
  preload: true,
};
