import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Searchbar, Text } from 'react-native-paper';

import { ALL_TOOLS_PARAMS } from '#/ui/navigation/routes';
import type { SearchScreenProps } from '#/ui/navigation/screenProps';
import { toolKeywords } from '#/ui/navigation/toolKeywords';
import { usePalette } from '#/ui/palettes';
import { arrowList } from '#/ui/arrowList';
import { columnStyle, useWindowClass } from '#/ui/useWindowClass';
import { decorative } from '#/ui/decorative';
import type { ToolItem } from './CatalogDatabase';
import { createFavorites } from './favorites';
import type { NearMatch } from './nearSearch';
import { likeMarks, type Range } from './searchMarks';
import { ToolRow } from './ToolRow';
import { useCatalog, useCatalogChanges } from './useCatalog';

// With this few matches by name, the tools found by keywords and near spellings follow them.
const FEW_RESULTS = 3;

type Found = { item: ToolItem; nameMarks: readonly Range[]; keyword?: NearMatch['keyword'] };

export function SearchScreen({ navigation }: SearchScreenProps) {
  const palette = usePalette();
  const catalog = useCatalog();
  const [text, setText] = useState('');
  // The rows of the last name search to answer, with the text they answer.
  const [results, setResults] = useState<{ text: string; rows: ToolItem[] }>({ text: '', rows: [] });
  const [nearSearch, setNearSearch] = useState<((text: string, shown: ReadonlySet<number>) => NearMatch[]) | null>(
    null,
  );
  const favorites = useState(createFavorites)[0];
  const [prompt, setPrompt] = useState(true);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    catalog.readFavorites((rows) => {
      if (alive.current) favorites.fill(rows);
    });
    return () => {
      alive.current = false;
    };
  }, [catalog, favorites]);

  // The near-spelling matcher comes with this screen, not with the first one: its code and the
  // list of every tool are fetched when the screen opens. Until then the name search stands alone.
  useEffect(() => {
    let open = true;
    void import('./nearSearch').then(({ makeNearSearch }) =>
      catalog.readToolList(ALL_TOOLS_PARAMS.query, (rows) => {
        if (!open) return;
        const search = makeNearSearch(rows.map((item) => ({ item, keywords: toolKeywords(String(item.id)) })));
        setNearSearch(() => search);
      }),
    );
    return () => {
      open = false;
    };
  }, [catalog]);

  // After a write elsewhere the hearts follow the favourites as stored.
  useCatalogChanges(() =>
    catalog.readFavorites((rows) => {
      if (alive.current) favorites.fill(rows);
    }),
  );

  // Every change searches, the empty text too; answers come back in the order of the changes.
  const onChangeText = (next: string) => {
    setText(next);
    catalog.searchByName(next, (rows) => {
      if (alive.current) setResults({ text: next, rows });
    });
    setPrompt(next === '');
  };

  // The name search's rows first, in their order, marked; then, only when they are few, the rest.
  const found = useMemo<Found[]>(() => {
    const byName = results.rows.map((item) => ({ item, nameMarks: likeMarks(item.name, results.text) }));
    if (byName.length >= FEW_RESULTS || !nearSearch || results.text === '') return byName;
    const shown = new Set(results.rows.map((item) => item.id));
    return [...byName, ...nearSearch(results.text, shown)];
  }, [results, nearSearch]);

  // The dark palette's light foreground on the blue bar reads at about 2.4:1; a deep blue-black
  // reads at about 5.6:1 there, with the bar's colour kept.
  const foreground = palette.colors.overrideWhite ?? DARK_ON_PRIMARY;
  const column = columnStyle(useWindowClass().windowClass);
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="search-screen">
      <Searchbar
        placeholder="Search"
        value={text}
        onChangeText={onChangeText}
        autoFocus
        icon="keyboard-backspace"
        onIconPress={() => navigation.goBack()}
        searchAccessibilityLabel="Back"
        // By name, so that the kit draws it as its other icons, hidden from screen readers.
        clearIcon="close"
        iconColor={foreground}
        inputStyle={{ color: foreground }}
        placeholderTextColor={foreground}
        style={[styles.field, { backgroundColor: palette.colors.primary }]}
        testID="search-field"
      />
      {prompt ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="keyboard" size={100} color={palette.colors.text} {...decorative} />
          <Text variant="headlineMedium" style={{ color: palette.colors.text }}>
            Start typing
          </Text>
        </View>
      ) : (
        <FlatList
          data={found}
          keyExtractor={({ item }) => String(item.id)}
          renderItem={({ item: { item, nameMarks, keyword } }) => (
            <ToolRow
              item={item}
              favorites={favorites}
              catalog={catalog}
              navigation={navigation}
              nameMarks={nameMarks}
              keyword={keyword}
            />
          )}
          ItemSeparatorComponent={Divider}
          style={column}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={found.length === 0 ? styles.grow : undefined}
          ListEmptyComponent={
            <View style={styles.centre}>
              <MaterialCommunityIcons name="emoticon-frown" size={100} color={palette.colors.text} {...decorative} />
              <Text variant="titleMedium" style={{ color: palette.colors.text }}>
                Could not find any matching results
              </Text>
            </View>
          }
          {...arrowList}
          testID="search-results"
        />
      )}
    </View>
  );
}

const DARK_ON_PRIMARY = '#0B1A26';

const styles = StyleSheet.create({
  field: { borderRadius: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  grow: { flexGrow: 1 },
});
