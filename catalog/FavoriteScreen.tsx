import { View } from 'react-native';

import { NoFilesNotice } from '../app/chrome/NoFilesNotice';
import type { FavoriteStackScreenProps } from '../app/navigation/screenProps';
import { usePalette } from '../app/palettes';

export function FavoriteScreen({ navigation }: FavoriteStackScreenProps) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="favorite-screen">
      <NoFilesNotice navigation={navigation} />
    </View>
  );
}
