import { View } from 'react-native';

import { MainHeader } from '../app/chrome/headers';
import { NoFilesNotice } from '../app/chrome/NoFilesNotice';
import type { MyFilesScreenProps } from '../app/navigation/screenProps';
import { usePalette } from '../app/palettes';

export function MyFilesScreen({ navigation }: MyFilesScreenProps) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="my-files-screen">
      <MainHeader title="Morvane" subtitle="All tools you need in one place" navigation={navigation} />
      <NoFilesNotice navigation={navigation} />
    </View>
  );
}
