import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const qrScanner: ToolEntry = { route: '15', path: 'qr-scanner', screen: ToolPlaceholderScreen };
