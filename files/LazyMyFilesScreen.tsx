import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { MainHeader } from '../app/chrome/headers';
import { LoadingView } from '../app/chrome/LoadingView';
import type { MyFilesScreenProps } from '../app/navigation/screenProps';
import { usePalette } from '../app/palettes';

const load = () => import('./MyFilesScreen');
const Screen = lazy(async () => ({ default: (await load()).MyFilesScreen }));

// Fetches My Files' code once the app is idle, so that the screen opens at once later and the
// offline cache holds it.
export function preloadMyFiles() {
  load().catch(() => undefined);
}

function MyFilesLoading({ navigation }: MyFilesScreenProps) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
      <MainHeader title="Morvane" subtitle="All tools you need in one place" navigation={navigation} />
      <LoadingView />
    </View>
  );
}

// My Files with its swipeable rows and the animation library they run on, about a fifth of the
// app's JavaScript: fetched when the screen first opens, not with the first screen.
export function LazyMyFilesScreen(props: MyFilesScreenProps) {
  return (
    <Suspense fallback={<MyFilesLoading {...props} />}>
      <Screen {...props} />
    </Suspense>
  );
}
