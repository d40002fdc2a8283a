import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { ErrorSnackbar, type ErrorSnackbarHandle } from '../ui/chrome/ErrorSnackbar';
import { navigateTo, toolRouteOf } from '../ui/navigation/navigateTo';
import { usePalette } from '../ui/palettes';
import { usePlatform } from '../platform/PlatformContext';
import { openCatalogDatabase, type FavoriteRow, type ToolItem, type WriteFailure } from './CatalogDatabase';
import { useAlive } from '../ui/useAlive';
import { pieces, type Range } from './searchMarks';

type Heart = 'heart' | 'heart-outline';

interface Props {
  item: ToolItem;
  // The screen's favourites list, shared by all its rows and changed in place by their writes.
  favorites: FavoriteRow[];
  // Bumped by the screen when it has read the favourites again (after a write elsewhere).
  favoritesRead?: number;
  navigation: { navigate(options: never): void };
  // Search only: the part of the name that matched, and the search word that found the tool.
  nameMarks?: readonly Range[];
  keyword?: { text: string; marks: readonly Range[] };
}

// Draws a text with its matched parts in bold.
function Marked({ text, marks }: { text: string; marks: readonly Range[] }) {
  return pieces(text, marks).map((piece, i) =>
    piece.marked ? (
      <Text key={i} style={styles.mark} testID="search-mark">
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}

const isFavorite = (favorites: FavoriteRow[], id: number) => favorites.some((entry) => entry.item_id === id);

export function ToolRow({ item, favorites, favoritesRead, navigation, nameMarks, keyword }: Props) {
  const palette = usePalette();
  const { sqlite } = usePlatform();
  const [heart, setHeart] = useState<Heart>(() => (isFavorite(favorites, item.id) ? 'heart' : 'heart-outline'));
  const snackbar = useRef<ErrorSnackbarHandle>(null);
  const fullSnackbar = useRef<ErrorSnackbarHandle>(null);
  const alive = useAlive();
  // A fresh read of the list (another screen or tab wrote) is the database's word too.
  const [readSeen, setReadSeen] = useState(favoritesRead);
  if (readSeen !== favoritesRead) {
    setReadSeen(favoritesRead);
    setHeart(isFavorite(favorites, item.id) ? 'heart' : 'heart-outline');
  }

  // The list changes as soon as a write lands, even when this row is gone by then: a row created
  // later takes its heart from the list. The heart itself only ever follows the database.
  const failed = (why?: WriteFailure) => {
    if (alive.current) (why === 'storage-full' ? fullSnackbar : snackbar).current?.onToggleSnackBar();
  };
  const toggleFavorite = () => {
    const remove = isFavorite(favorites, item.id);
    try {
      const catalog = openCatalogDatabase(sqlite);
      if (remove) {
        catalog.removeFavorite(item.id, (ok, why) => {
          if (!ok) return failed(why);
          const index = favorites.findIndex((entry) => entry.item_id === item.id);
          if (index >= 0) favorites.splice(index, 1);
          if (alive.current) setHeart('heart-outline');
        });
      } else {
        catalog.addFavorite(item.id, (ok, why) => {
          if (!ok) return failed(why);
          favorites.push({ item_id: item.id });
          if (alive.current) setHeart('heart');
        });
      }
    } catch {
      failed();
    }
  };

  const open = () => {
    const route = toolRouteOf(item.id);
    if (route) navigateTo(navigation, route, { name: item.name });
  };

  return (
    <>
      <TouchableRipple onPress={open} rippleColor="rgba(0, 0, 0, .32)" testID={`tool-row-${item.id}`}>
        <View style={styles.row}>
          <MaterialCommunityIcons name={item.icon as never} size={36} color={palette.colors.primary} />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={[styles.title, { color: palette.colors.text }]} numberOfLines={1}>
              {nameMarks ? <Marked text={item.name.toUpperCase()} marks={nameMarks} /> : item.name.toUpperCase()}
            </Text>
            <Text variant="bodySmall" style={{ color: palette.colors.text }} numberOfLines={2}>
              {item.description}
            </Text>
            {keyword && (
              <Text
                variant="bodySmall"
                style={{ color: palette.colors.text }}
                numberOfLines={1}
                testID="search-keyword"
              >
                {'Found by: '}
                <Marked text={keyword.text} marks={keyword.marks} />
              </Text>
            )}
          </View>
          <IconButton
            icon={heart}
            iconColor={palette.colors.primary}
            size={28}
            onPress={toggleFavorite}
            accessibilityLabel={heart}
            testID={`heart-${item.id}`}
          />
        </View>
      </TouchableRipple>
      <ErrorSnackbar ref={snackbar} errorMessage="Cannot add this item to favorite" />
      <ErrorSnackbar ref={fullSnackbar} errorMessage="The storage is full: this favorite could not be saved" />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 8, gap: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600', letterSpacing: 0.4 },
  mark: { fontWeight: '900', textDecorationLine: 'underline' },
});
