import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const textToSpeech: ToolEntry = { route: '4', path: 'text-to-speech', screen: ToolPlaceholderScreen };
