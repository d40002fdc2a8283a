import type { ToolEntry } from '#/ui/navigation/toolEntry';

// The screen is small and fetched when the app is idle; pdf.js runs in workers started only when
// the tool converts.
export const pdfToImages: ToolEntry = {
  route: '2',
  keywords: ['extract', 'pages', 'pictures', 'png', 'document'],
  path: 'pdf-to-images',
  load: () => import('./PdfToImagesScreen').then((module) => module.PdfToImagesScreen),
  preload: true,
};
