import type { ToolEntry } from '#/ui/navigation/toolEntry';

// pdf-lib joins only when the tool converts; the screen itself loads when the tool opens.
export const imagesToPdf: ToolEntry = {
  route: '1',
  path: 'images-to-pdf',
  load: () => import('./ImagesToPdfScreen').then((module) => module.ImagesToPdfScreen),
  preload: false,
};
