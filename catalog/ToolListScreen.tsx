import { View } from 'react-native';

import { LoadingView } from '../app/chrome/LoadingView';
import { MainHeader } from '../app/chrome/headers';
import type { HomeStackScreenProps } from '../app/navigation/screenProps';
import { usePalette } from '../app/palettes';

export function ToolListScreen({ navigation, route }: HomeStackScreenProps<'ToolScreen'>) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
      <MainHeader title="Tools" subtitle={route.params.category} navigation={navigation} />
      <LoadingView />
    </View>
  );
}
