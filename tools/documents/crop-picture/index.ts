import { ToolPlaceholderScreen } from '#/ui/chrome/ToolPlaceholderScreen';
import type { ToolEntry } from '#/ui/navigation/toolEntry';

// Not built yet: the tool's header over an empty body.
export const cropPicture: ToolEntry = { route: '13', path: 'crop-picture', screen: ToolPlaceholderScreen };
