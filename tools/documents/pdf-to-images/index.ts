import type { ToolEntry } from '#/ui/navigation/toolEntry';

// pdf.js runs in workers started only when the tool converts; the screen loads when the tool opens.
export const pdfToImages: ToolEntry = {
  route: '2',
  keywords: ['extract', 'pages', 'pictures', 'png', 'document'],
  path: 'pdf-to-images',
  load: () => import('./PdfToImagesScreen').then((module) => module.PdfToImagesScreen),
  preload: false,
};
