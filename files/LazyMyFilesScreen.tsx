import { useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { MainHeader } from '#/ui/chrome/headers';
import { LoadFailureView, LoadingView } from '#/ui/chrome/LoadingView';
import { loadOnce, useLoaded } from '#/ui/navigation/loadOnce';
import type { MyFilesScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { usePlatform } from '#/platform/PlatformContext';
import { startEarlyListing } from './earlyListing';

type Screen = ComponentType<MyFilesScreenProps>;

const code = loadOnce<Screen>(() => import('./MyFilesScreen').then((m) => m.MyFilesScreen));

// Fetches My Files' code a moment after start, so that the screen opens at once later and the
// offline cache holds it.
export function preloadMyFiles() {
  code.fetch().catch(() => undefined);
}

// The tab's header over the loading view, or, when the code could not arrive, over the reason
// and a reload (as the lazy tools show it).
function MyFilesPending({ navigation, failed }: MyFilesScreenProps & { failed: boolean }) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
      <MainHeader title="Morvane" subtitle="All tools you need in one place" navigation={navigation} />
      {failed ? <LoadFailureView /> : <LoadingView />}
    </View>
  );
}

// My Files with its swipeable rows and the animation library they run on, about a fifth of the
// app's JavaScript: fetched after the first screen, not with it. Not through Suspense: React
// keeps a fallback it has shown for 300 ms before it swaps the screen in.
export function LazyMyFilesScreen(props: MyFilesScreenProps) {
  const services = usePlatform();
  // While the code is on its way the folder's reading can start.
  useState(() => code.loaded() === undefined && startEarlyListing(services));
  const { value: Loaded, error } = useLoaded(code);
  return Loaded ? <Loaded {...props} /> : <MyFilesPending {...props} failed={error !== undefined} />;
}
