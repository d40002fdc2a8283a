import { ToolScreen } from '../chrome/ToolScreen';
import type { ToolScreenProps } from '../navigation/screenProps';

// The frame of a tool whose screen is not built yet: its header and an empty body.
export function ToolPlaceholderScreen(props: ToolScreenProps) {
  return <ToolScreen {...props}>{null}</ToolScreen>;
}
