import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const speedTest: ToolEntry = { route: '3', path: 'speed-test', screen: ToolPlaceholderScreen };
