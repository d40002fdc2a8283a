import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { ErrorSnackbar, type ErrorSnackbarHandle } from '#/ui/chrome/ErrorSnackbar';
import { warmTool } from '#/ui/navigation/lazyTool';
import { navigateTo, toolRouteOf } from '#/ui/navigation/navigateTo';
import { usePalette } from '#/ui/palettes';
import { decorative } from '#/ui/decorative';
import type { CatalogDatabase, ToolItem, WriteFailure } from './CatalogDatabase';
import type { Favorites } from './favorites';
import { useAlive } from '#/ui/useAlive';
import { pieces, type Range } from './searchMarks';

type Heart = 'heart' | 'heart-outline';

interface Props {
  item: ToolItem;
  // The screen's favourites list, shared by all its rows and changed by their writes.
  favorites: Favorites;
  // The screen's handle on the catalog: every row writes through it.
  catalog: CatalogDatabase;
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

const heartOf = (favorite: boolean): Heart => (favorite ? 'heart' : 'heart-outline');

export function ToolRow({ item, favorites, catalog, navigation, nameMarks, keyword }: Props) {
  const palette = usePalette();
  const [heart, setHeart] = useState<Heart>(() => heartOf(favorites.has(item.id)));
  const snackbar = useRef<ErrorSnackbarHandle>(null);
  const fullSnackbar = useRef<ErrorSnackbarHandle>(null);
  const alive = useAlive();
  // A fresh read of the list (after a write here, on another screen or in another tab) is the
  // database's word too.
  useEffect(() => favorites.subscribe(() => setHeart(heartOf(favorites.has(item.id)))), [favorites, item.id]);

  // The list changes as soon as a write lands, even when this row is gone by then: a row created
  // later takes its heart from the list. The heart itself only ever follows the database.
  const failed = (why?: WriteFailure) => {
    if (alive.current) (why === 'storage-full' ? fullSnackbar : snackbar).current?.onToggleSnackBar();
  };
  const toggleFavorite = () => {
    const remove = favorites.has(item.id);
    try {
      if (remove) {
        catalog.removeFavorite(item.id, (ok, why) => {
          if (!ok) return failed(why);
          favorites.remove(item.id);
          if (alive.current) setHeart('heart-outline');
        });
      } else {
        catalog.addFavorite(item.id, (ok, why) => {
          if (!ok) return failed(why);
          favorites.add(item.id);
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
  const warm = () => {
    const route = toolRouteOf(item.id);
    if (route) warmTool(route);
  };

  return (
    <>
      <TouchableRipple
        onPress={open}
        onPressIn={warm}
        onHoverIn={warm}
        rippleColor="rgba(0, 0, 0, .32)"
        testID={`tool-row-${item.id}`}
      >
        <View style={styles.row}>
          <MaterialCommunityIcons name={item.icon as never} size={36} color={palette.colors.primary} {...decorative} />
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
            // A switch, so that a screen reader says whether the tool is a favourite now.
            accessibilityRole="switch"
            accessibilityState={{ checked: heart === 'heart' }}
            aria-checked={heart === 'heart'}
            accessibilityLabel={
              heart === 'heart' ? `Remove ${item.name} from favourites` : `Add ${item.name} to favourites`
            }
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
