import { DrawerActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  Animated,
  Dimensions,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '#/ui/chrome/AppBar';
import { NoFilesNotice } from '#/ui/chrome/NoFilesNotice';
import { navigateTo } from '#/ui/navigation/navigateTo';
import type { FavoriteStackScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { usePlatform } from '#/platform/PlatformContext';
import { scrollSnap } from '#/platform/scrollSnap';
import { onCatalogWrite } from './CatalogDatabase';
import { FavoriteBackdrop } from './FavoriteBackdrop';
import { FavoriteCard } from './FavoriteCard';
import { carouselEntries, carouselLayout, favoriteGeometry, isCard, type CarouselEntry } from './favoriteGeometry';
import { useCatalog } from './useCatalog';

export function FavoriteScreen({ navigation }: FavoriteStackScreenProps) {
  const palette = usePalette();
  const services = usePlatform();
  const catalog = useCatalog();
  const [list, setList] = useState<CarouselEntry[]>([]);
  const scrollX = useState(() => new Animated.Value(0))[0];
  // The width the screen is given (the window's until it has been laid out: on a phone, the same),
  // and the window's height.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const geometry = useMemo(() => favoriteGeometry(width, window.height), [width, window.height]);
  const carousel = useRef<FlatList<CarouselEntry>>(null);
  // The card in the middle, as the carousel last showed it at the size it was drawn for.
  const centred = useRef(0);
  const drawnFor = useRef(geometry);
  // One read of this screen is pending at most; a change meanwhile asks for one more after it.
  const reads = useRef({ alive: true, pending: false, applied: false, again: false });

  const read = useCallback(() => {
    const state = reads.current;
    if (state.pending) {
      state.again = true;
      return;
    }
    state.pending = true;
    // A failed read never answers: this screen then keeps what it shows and reads no more.
    catalog.readFavoriteTools((rows) => {
      if (!state.alive) return;
      state.applied = true;
      setList(carouselEntries(rows));
    });
  }, [catalog]);

  // The next read waits until the last one's list has been drawn.
  useEffect(() => {
    const state = reads.current;
    if (!state.applied) return;
    state.applied = false;
    state.pending = false;
    if (state.again) {
      state.again = false;
      read();
    }
  }, [list, read]);

  // Instead of reading again and again, read when a favourite has been written anywhere in the
  // app and when the tab comes into view; idle, nothing runs.
  useEffect(() => {
    const state = reads.current;
    state.alive = true;
    read();
    const stopWrites = onCatalogWrite(services.sqlite, read);
    // A read on its way already sees what was written before it, and a write after it asks for
    // one more: coming into view then needs no second read (of thousands of rows, maybe).
    const stopFocus = navigation.addListener('focus', () => {
      if (!state.pending) read();
    });
    return () => {
      state.alive = false;
      stopWrites();
      stopFocus();
    };
  }, [navigation, read, services.sqlite]);

  // A new card size keeps the card that was centred in the middle.
  useEffect(() => {
    const sameSize = drawnFor.current.itemSize === geometry.itemSize;
    drawnFor.current = geometry;
    if (!sameSize) carousel.current?.scrollToOffset({ offset: centred.current * geometry.itemSize, animated: false });
  }, [geometry]);

  // A window resized moves the scroll before the cards take their new size (a wider carousel of
  // narrow cards scrolls back to its start): that is not the user's choice of card.
  const trackCentred = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const { width, itemSize } = drawnFor.current;
    if (Math.abs(layoutMeasurement.width - width) < 1) centred.current = Math.round(contentOffset.x / itemSize);
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  // Stable, so that the list's cells already drawn are not drawn again when it renders.
  const renderItem = useCallback(
    ({ item, index }: { item: CarouselEntry; index: number }) =>
      isCard(item) ? (
        <FavoriteCard
          item={item}
          position={index}
          itemSize={geometry.itemSize}
          scrollX={scrollX}
          navigation={navigation}
        />
      ) : (
        <View style={{ width: geometry.spacerWidth }} />
      ),
    [scrollX, navigation, geometry],
  );
  const followScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false }) as (
        event: NativeSyntheticEvent<NativeScrollEvent>,
      ) => void,
    [scrollX],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(event);
      trackCentred(event);
    },
    [followScroll, trackCentred],
  );

  const layoutOf = useCallback(
    (data: ArrayLike<CarouselEntry> | null | undefined, index: number) =>
      carouselLayout(geometry, data?.length ?? 0, index),
    [geometry],
  );

  if (list.length === 0) {
    return (
      <View
        style={{ flex: 1, backgroundColor: palette.colors.background }}
        testID="favorite-screen"
        onLayout={onLayout}
      >
        <NoFilesNotice navigation={navigation} />
      </View>
    );
  }

  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="favorite-screen" onLayout={onLayout}>
      <FavoriteBackdrop
        width={geometry.width}
        height={geometry.height}
        list={list}
        backdropHeight={geometry.backdropHeight}
        itemSize={geometry.itemSize}
        scrollX={scrollX}
      />
      <AppBar
        title="Favorite"
        subtitle="All tools you need in one place"
        leftIcon="format-align-justify"
        leftPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        rightIcon="magnify"
        rightPress={() => navigateTo(navigation, 'Search')}
        endIcon="dots-vertical"
        endPress={() => services.alerts.alert('Your favorite tools in a one place')}
      />
      {!list.some(isCard) && (
        // How a tool gets here, with the heart it is marked by.
        <View style={styles.hint} testID="favorite-hint">
          <MaterialCommunityIcons name="heart-outline" size={28} color={palette.colors.primary} />
          <Text variant="bodyLarge" style={[styles.hintText, { color: palette.colors.text }]}>
            To add a favorite, press the heart beside a tool in a list of tools.
          </Text>
        </View>
      )}
      <Animated.FlatList
        ref={carousel}
        data={list}
        keyExtractor={keyOf}
        // Only the cards near the one shown are drawn: a few screens' worth, however many favourites.
        getItemLayout={layoutOf}
        initialNumToRender={6}
        maxToRenderPerBatch={3}
        windowSize={5}
        horizontal
        showsHorizontalScrollIndicator={false}
        bounces={false}
        decelerationRate={0.98}
        snapToInterval={geometry.itemSize}
        snapToAlignment="start"
        style={scrollSnap.container}
        contentContainerStyle={styles.track}
        scrollEventThrottle={16}
        onScroll={onScroll}
        renderItem={renderItem}
        testID="favorite-carousel"
      />
    </View>
  );
}

const keyOf = (entry: CarouselEntry, index: number) => (isCard(entry) ? `${entry.id}-${index}` : entry.key);

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 24 },
  hintText: { flex: 1 },
  track: { alignItems: 'center' },
});
