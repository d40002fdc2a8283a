import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { LoadingView } from '../ui/chrome/LoadingView';
import { MainHeader } from '../ui/chrome/headers';
import { NoFilesNotice } from '../ui/chrome/NoFilesNotice';
import type { HomeStackScreenProps } from '../ui/navigation/screenProps';
import { usePalette } from '../ui/palettes';
import type { FavoriteRow, ToolItem } from './CatalogDatabase';
import { categoryIdOf } from './toolListQuery';
import { ToolRow } from './ToolRow';
import { useCatalog, useCatalogChanges } from './useCatalog';

export function ToolListScreen({ navigation, route }: HomeStackScreenProps<'ToolScreen'>) {
  const palette = usePalette();
  const catalog = useCatalog();
  const { query, category } = route.params;
  // A list opened from a web address carries its category's id but not its name.
  const [categoryName, setCategoryName] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<ToolItem[]>([]);
  // One list for the whole screen; rows change it in place.
  const favorites = useState<FavoriteRow[]>(() => [])[0];
  const [loading, setLoading] = useState(true);
  // Bumped by each read, so that rows are made anew with hearts from the list just read.
  const [generation, setGeneration] = useState(0);
  // Bumped by each read of the favourites after a write elsewhere, so that the rows' hearts follow.
  const [favoritesRead, setFavoritesRead] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshFrame = useRef<ReturnType<typeof requestAnimationFrame> | undefined>(undefined);
  const mounted = useRef(true);

  // Reads at creation, and again when a navigation returns here with another query ("See tools").
  // The items' read goes first: when the favourites arrive, the items are in place.
  useEffect(() => {
    let alive = true;
    catalog.readToolList(query, (rows) => {
      if (alive) setItems(rows);
    });
    catalog.readFavorites((rows) => {
      if (!alive) return;
      favorites.splice(0, favorites.length, ...rows);
      setGeneration((n) => n + 1);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [catalog, favorites, query]);

  useEffect(() => {
    const id = categoryIdOf(query);
    if (category !== undefined || id === undefined) return;
    let alive = true;
    catalog.readCategory(id, (rows) => {
      if (alive && rows[0]) setCategoryName(rows[0].name);
    });
    return () => {
      alive = false;
    };
  }, [catalog, category, query]);

  useCatalogChanges(() => {
    if (loading) return;
    catalog.readFavorites((rows) => {
      if (!mounted.current) return;
      favorites.splice(0, favorites.length, ...rows);
      setFavoritesRead((n) => n + 1);
    });
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      favorites.length = 0;
      if (refreshFrame.current !== undefined) cancelAnimationFrame(refreshFrame.current);
    };
  }, [favorites]);

  const onRefresh = () => {
    setRefreshing(true);
    refreshFrame.current = requestAnimationFrame(() => setRefreshing(false));
  };

  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="tool-list-screen">
      <MainHeader title="Tools" subtitle={category ?? categoryName ?? ''} navigation={navigation} />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          key={generation}
          data={items}
          keyExtractor={(item) => String(item.id)}
          extraData={favoritesRead}
          renderItem={({ item }) => (
            <ToolRow item={item} favorites={favorites} favoritesRead={favoritesRead} navigation={navigation} />
          )}
          ItemSeparatorComponent={Divider}
          ListEmptyComponent={<NoFilesNotice navigation={navigation} />}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.colors.primary]} />
          }
          testID="tool-list"
        />
      )}
    </View>
  );
}
