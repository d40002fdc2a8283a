import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const textRecognition: ToolEntry = { route: '10', path: 'text-recognition', screen: ToolPlaceholderScreen };
