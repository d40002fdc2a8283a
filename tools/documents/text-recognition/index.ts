import type { ToolEntry } from '#/ui/navigation/toolEntry';

// The screen is small and fetched when the app is idle; the recogniser's library is large and
// loads only when a picture is read.
export const textRecognition: ToolEntry = {
  route: '10',
  keywords: ['ocr', 'scan text', 'photo to text', 'read text'],
  path: 'text-recognition',
  load: () => import('./TextRecognitionScreen').then((m) => m.TextRecognitionScreen),
  preload: true,
};
