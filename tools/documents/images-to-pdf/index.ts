import type { ToolEntry } from '#/ui/navigation/toolEntry';

// The screen is small and fetched when the app is idle; pdf-lib joins only when the tool converts.
export const imagesToPdf: ToolEntry = {
  route: '1',
  keywords: ['scan', 'document', 'merge', 'photos', 'jpg'],
  path: 'images-to-pdf',
  load: () => import('./ImagesToPdfScreen').then((module) => module.ImagesToPdfScreen),
  preload: true,
};
