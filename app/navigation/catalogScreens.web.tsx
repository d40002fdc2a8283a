import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { FavoriteScreen as Favorite } from '#/catalog/FavoriteScreen';
import type { SearchScreen as Search } from '#/catalog/SearchScreen';
import { LoadFailureView, LoadingView } from '#/ui/chrome/LoadingView';
import { usePalette } from '#/ui/palettes';

// The search screen and the favourites tab are not drawn by the first screen: their code (the
// search field, the carousel and its gradients) comes after it, at the first quiet moment, so
// that it is there by the time they are opened.
function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loaded: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next opening asks again (after a lost connection, say).
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: Props) {
    const palette = usePalette();
    const [Screen, setScreen] = useState<ComponentType<Props> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      fetchScreen().then(
        (screen) => alive && setScreen(() => screen),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return (
      <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
        {failed ? <LoadFailureView /> : <LoadingView />}
      </View>
    );
  }
  return { LazyScreen, preload: () => void fetchScreen().catch(() => undefined) };
}

const search = lazyScreen(() => import('#/catalog/SearchScreen').then((m) => m.SearchScreen));
const favorite = lazyScreen(() => import('#/catalog/FavoriteScreen').then((m) => m.FavoriteScreen));

export const SearchScreen: typeof Search = search.LazyScreen;
export const FavoriteScreen: typeof Favorite = favorite.LazyScreen;

export function preloadCatalogScreens() {
  search.preload();
  favorite.preload();
}
