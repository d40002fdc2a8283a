import { View } from 'react-native';

import type { ToolScreenProps } from '../navigation/screenProps';
import { usePalette } from '../palettes';
import { ToolHeader } from './headers';

// The frame of a tool whose screen is not built yet: its header and an empty body.
export function ToolPlaceholderScreen({ navigation, route }: ToolScreenProps) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID={`tool-${route.name}`}>
      <ToolHeader name={route.params?.name} navigation={navigation} />
    </View>
  );
}
