import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const imagesToPdf: ToolEntry = { route: '1', path: 'images-to-pdf', screen: ToolPlaceholderScreen };
