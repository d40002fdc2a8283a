import { useEffect } from 'react';
import { View } from 'react-native';

import { LoadingView } from '../app/chrome/LoadingView';
import { MainHeader } from '../app/chrome/headers';
import type { HomeStackScreenProps } from '../app/navigation/screenProps';
import { usePalette } from '../app/palettes';
import { usePlatform } from '../platform/PlatformContext';

export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const palette = usePalette();
  const { splash } = usePlatform();
  useEffect(() => {
    splash.hide().catch(() => undefined);
  }, [splash]);
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
      <MainHeader title="Morvane" subtitle="All tools you need in one place" navigation={navigation} />
      <LoadingView />
    </View>
  );
}
