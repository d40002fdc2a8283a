import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { FavoriteScreen as Favorite } from '#/catalog/FavoriteScreen';
import type { SearchScreen as Search } from '#/catalog/SearchScreen';
import type { ShareScreen as Share } from '#/ui/incoming/ShareScreen';
import { LoadFailureView, LoadingView } from '#/ui/chrome/LoadingView';
import { loadOnce, useLoaded } from '#/ui/navigation/loadOnce';
import { usePalette } from '#/ui/palettes';

// Screens that the first screen does not draw: their code (the search field and its near-match
// search, the favourites' gradients and their drawing library, the shared files' list) comes
// after it, at the first quiet moment, so that it is there by the time one opens.
function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const code = loadOnce(load);
  function LazyScreen(props: Props) {
    const palette = usePalette();
    const { value: Screen, error } = useLoaded(code);
    if (Screen) return <Screen {...props} />;
    return (
      <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
        {error ? <LoadFailureView /> : <LoadingView />}
      </View>
    );
  }
  return { LazyScreen, preload: () => void code.fetch().catch(() => undefined) };
}

const search = lazyScreen(() => import('#/catalog/SearchScreen').then((m) => m.SearchScreen));
const favorite = lazyScreen(() => import('#/catalog/FavoriteScreen').then((m) => m.FavoriteScreen));
const share = lazyScreen(() => import('#/ui/incoming/ShareScreen').then((m) => m.ShareScreen));

export const SearchScreen: typeof Search = search.LazyScreen;
export const FavoriteScreen: typeof Favorite = favorite.LazyScreen;
export const ShareScreen: typeof Share = share.LazyScreen;

export function preloadCatalogScreens() {
  search.preload();
  favorite.preload();
  share.preload();
}
