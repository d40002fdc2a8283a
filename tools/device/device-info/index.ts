import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const deviceInfo: ToolEntry = { route: '6', path: 'device-info', screen: ToolPlaceholderScreen };
