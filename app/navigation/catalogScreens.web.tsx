import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { SearchScreen as Search } from '#/catalog/SearchScreen';
import { LoadFailureView, LoadingView } from '#/ui/chrome/LoadingView';
import { loadOnce, useLoaded } from '#/ui/navigation/loadOnce';
import { usePalette } from '#/ui/palettes';

// The search screen is not drawn by the first screen: its code (the search field, the near-match
// search) comes after it, at the first quiet moment, so that it is there by the time it opens.
// The favourites tab stays in the first bundle: its gradients share the drawing library with a
// lazy tool, and a lazy favourites screen would fetch the chunk that lazy tools share with it.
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

export const SearchScreen: typeof Search = search.LazyScreen;
export { FavoriteScreen } from '#/catalog/FavoriteScreen';

export function preloadCatalogScreens() {
  search.preload();
}
