import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const pdfToImages: ToolEntry = { route: '2', path: 'pdf-to-images', screen: ToolPlaceholderScreen };
