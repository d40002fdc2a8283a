import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LoadingView } from '#/ui/chrome/LoadingView';
import { MainHeader } from '#/ui/chrome/headers';
import type { HomeStackScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { useWindowClass } from '#/ui/useWindowClass';
import { usePlatform } from '#/platform/PlatformContext';
import type { Category } from './CatalogDatabase';
import { CategoryCard, openCategory } from './CategoryCard';
import { alertPushMessage } from './pushAlerts';
import { SHIPPED_CATEGORIES } from './shippedCategories';
import { openCatalogDatabase } from './CatalogDatabase';

const CARD_MARGIN = 6;
// The card of a 412 px phone; wider windows take as many cards a row as fit at about this width.
const PHONE_CARD_WIDTH = 412 / 2 - 2 * CARD_MARGIN;

// Phones keep two cards a row of the window's width; a tablet three; a computer as many as fit
// in the space beside the side panel and rail.
function gridOf(windowClass: string, windowWidth: number, spaceWidth: number) {
  if (windowClass === 'compact') return { columns: 2, cardWidth: windowWidth / 2 - 2 * CARD_MARGIN };
  const columns =
    windowClass === 'medium' ? 3 : Math.max(3, Math.floor(spaceWidth / (PHONE_CARD_WIDTH + 2 * CARD_MARGIN)));
  return { columns, cardWidth: Math.floor(spaceWidth / columns) - 2 * CARD_MARGIN };
}

export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const palette = usePalette();
  const services = usePlatform();
  const { width, windowClass } = useWindowClass();
  // The width beside the side panel and the rail, known after the first layout.
  const [spaceWidth, setSpaceWidth] = useState(width);
  // Drawn from the shipped catalog at once; the database's read, once SQLite has started, confirms
  // them (or shows what the stored copy holds, or the loading view when it holds none or cannot
  // be read).
  const [categories, setCategories] = useState<readonly Category[]>(SHIPPED_CATEGORIES);
  // The categories as the database holds them, once it has answered; a card pressed before then
  // opens when it has, under the name it stores.
  const stored = useRef<readonly Category[] | undefined>(undefined);
  const pressed = useRef<Category | undefined>(undefined);
  const onOpen = (category: Category) => {
    if (stored.current) openCategory(navigation, category);
    else pressed.current = category;
  };
  const [refreshing, setRefreshing] = useState(false);
  const refreshFrame = useRef<ReturnType<typeof requestAnimationFrame> | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    openCatalogDatabase(services.sqlite).readCategories(
      (rows) => {
        if (!alive) return;
        stored.current = rows;
        setCategories(rows);
        const waiting = pressed.current;
        pressed.current = undefined;
        const category = rows.find((row) => row.id === waiting?.id);
        if (category) openCategory(navigation, category);
      },
      () => {
        if (!alive) return;
        pressed.current = undefined;
        setCategories([]);
      },
    );
    const unsubscribe = services.pushMessages.onMessage((message) => alertPushMessage(message, services.alerts));
    return () => {
      alive = false;
      unsubscribe();
      if (refreshFrame.current !== undefined) cancelAnimationFrame(refreshFrame.current);
    };
  }, [navigation, services]);

  // Nothing is read again: the spinner only flashes.
  const onRefresh = () => {
    setRefreshing(true);
    refreshFrame.current = requestAnimationFrame(() => setRefreshing(false));
  };

  const { columns, cardWidth } = gridOf(windowClass, width, spaceWidth);
  return (
    <View
      style={{ flex: 1, backgroundColor: palette.colors.background }}
      testID="home-screen"
      onLayout={(event) => setSpaceWidth(event.nativeEvent.layout.width)}
    >
      <MainHeader title="Morvane" subtitle="All tools you need in one place" navigation={navigation} />
      {categories.length === 0 ? (
        <LoadingView />
      ) : (
        <FlatList
          data={categories}
          keyExtractor={(category) => String(category.id)}
          // A list cannot change its number of columns in place: a new count is a new list.
          key={columns}
          numColumns={columns}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <CategoryCard category={item} width={cardWidth} navigation={navigation} onOpen={onOpen} />
          )}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.colors.primary]} />
          }
          testID="category-grid"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingVertical: 8 },
  row: { justifyContent: 'center' },
});
