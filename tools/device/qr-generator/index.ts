import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const qrGenerator: ToolEntry = { route: '11', path: 'qr-generator', screen: ToolPlaceholderScreen };
