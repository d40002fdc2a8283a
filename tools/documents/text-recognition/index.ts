import type { ToolEntry } from '#/ui/navigation/toolEntry';

// The recogniser's library is large: the screen is fetched only when the tool opens.
export const textRecognition: ToolEntry = {
  route: '10',
  keywords: ['ocr', 'scan text', 'photo to text', 'read text'],
  path: 'text-recognition',
  load: () => import('./TextRecognitionScreen').then((m) => m.TextRecognitionScreen),
  preload: false,
};
