/*
 * Shows the tools that one query selects, each as a row with a heart for its favourite state. Two
 * catalog reads start for each query: the tools go into state, the favourites fill one list shared
 * by the rows, and the favourites' answer lifts the loading view. The rows write through the same
 * catalog and list, and a later catalog change refills that list.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { LoadingView } from '#/ui/chrome/LoadingView';
import { MainHeader } from '#/ui/chrome/headers';
import { NoFilesNotice } from '#/ui/chrome/NoFilesNotice';
import type { HomeStackScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { arrowList } from '#/ui/arrowList';
import { columnStyle, useWindowClass } from '#/ui/useWindowClass';
import type { ToolItem } from './CatalogDatabase';
import { createFavorites } from './favorites';
import { categoryIdOf } from './toolListQuery';
import { ToolRow } from './ToolRow';
import { useCatalog, useCatalogChanges } from './useCatalog';

export function ToolListScreen({ navigation, route }: HomeStackScreenProps<'ToolScreen'>) {
  const palette = usePalette();
  const { windowClass } = useWindowClass();
  const catalog = useCatalog();
  const { query, category } = route.params;
  // A list opened from a web address carries its category's id but not its name.
  const [categoryName, setCategoryName] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<ToolItem[]>([]);
  // One list for the whole screen, shared by its rows.
  const favorites = useState(createFavorites)[0];
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshFrame = useRef<ReturnType<typeof requestAnimationFrame> | undefined>(undefined);
  const mounted = useRef(true);

  // Reads at creation, and again when a navigation returns here with another query ("See tools").
  // The items' read goes first: when the favourites arrive, the items are in place.
  useEffect(() => {
    // Each run has its own flag: when the query changes, cleanup turns the old one off, so a late
    // answer for the previous query cannot replace the new items.
    let alive = true;
    catalog.readToolList(query, (rows) => {
      if (alive) setItems(rows);
    });
    catalog.readFavorites((rows) => {
      if (!alive) return;
      // Filled before the loading view goes, because a row takes its first heart from this list as
      // it is created.
      favorites.fill(rows);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [catalog, favorites, query]);

  useEffect(() => {
    const id = categoryIdOf(query);
    // The name is read only when the route brought none and the query yields a category id.
    if (category !== undefined || id === undefined) return;
    let alive = true;
    catalog.readCategory(id, (rows) => {
      // With no matching row the name stays undefined and the subtitle is empty.
      if (alive && rows[0]) setCategoryName(rows[0].name);
    });
    return () => {
      alive = false;
    };
  }, [catalog, category, query]);

  useCatalogChanges(() => {
    // While loading, no rows are drawn, so there are no hearts to refresh.
    if (loading) return;
    catalog.readFavorites((rows) => {
      if (mounted.current) favorites.fill(rows);
    });
  });

  useEffect(() => {
    // Set again here because a ref keeps its value when React reruns an effect, as Strict Mode
    // does in development; left false, it would block every later refill.
    mounted.current = true;
    return () => {
      mounted.current = false;
      favorites.clear();
      if (refreshFrame.current !== undefined) cancelAnimationFrame(refreshFrame.current);
    };
  }, [favorites]);

  const onRefresh = () => {
    // Reads nothing: the spinner shows until the next animation frame, whose id is kept so that
    // unmounting can cancel it.
    setRefreshing(true);
    refreshFrame.current = requestAnimationFrame(() => setRefreshing(false));
  };

  // A tablet or computer shows the list as a centred column.
  const column = columnStyle(windowClass);
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="tool-list-screen">
      <MainHeader title="Tools" subtitle={category ?? categoryName ?? ''} navigation={navigation} />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ToolRow item={item} favorites={favorites} catalog={catalog} navigation={navigation} />
          )}
          ItemSeparatorComponent={Divider}
          style={column}
          ListEmptyComponent={<NoFilesNotice navigation={navigation} />}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.colors.primary]} />
          }
          {...arrowList}
          testID="tool-list"
        />
      )}
    </View>
  );
}
