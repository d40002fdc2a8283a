/*
 * Draws one catalog category as a pressable card with a picture, an upper-case name and a
 * description. A press goes to onOpen when the caller gives one, and otherwise to openCategory,
 * which navigates to the list of the category's tools. The caller sets the width, and the
 * picture's height follows from it.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { navigateTo } from '#/ui/navigation/navigateTo';
import { categoryQuery } from '#/ui/navigation/toolListQuery';
import { usePalette } from '#/ui/palettes';
import { decorative } from '#/ui/decorative';
import type { Category } from './CatalogDatabase';

/**
 * Metro resolves require only for literal paths, so each picture is written out here; a path built
 * from the id would not bundle.
 */
const PICTURES = {
  1: require('../assets/convert.jpg'),
  2: require('../assets/camera.jpg'),
  other: require('../assets/utility.jpg'),
};

// The width and picture height of a card on a 412 px phone.
const PHONE_CARD_WIDTH = 194;
/**
 * Cards up to 195 wide keep this height. A card 291 wide gets 110 × 291 / 194 = 165.
 */
const COVER_HEIGHT = 110;

/**
 * Ids other than 1 and 2, including those of categories added later, get the shared picture.
 */
export const categoryPicture = (id: number) => (id === 1 ? PICTURES[1] : id === 2 ? PICTURES[2] : PICTURES.other);

interface Props {
  category: Category;
  width: number;
  navigation: { navigate(options: never): void };
  // In place of opening the category's tools at once (Home waits for the database's names).
  onOpen?: (category: Category) => void;
}

/**
 * A caller that passes onOpen must call this itself once it is ready, as the card then does not
 * navigate. The navigation result is discarded, so callers are not told when it finishes.
 */
export function openCategory(navigation: Props['navigation'], category: Category) {
  void navigateTo(navigation, 'ToolScreen', { query: categoryQuery(category.id), category: category.name });
}

export function CategoryCard({ category, width, navigation, onOpen }: Props) {
  const palette = usePalette();
  const open = () => (onOpen ? onOpen(category) : openCategory(navigation, category));
  return (
    <Card style={[styles.card, { width }]} mode="elevated" testID={`category-${category.id}`}>
      <TouchableRipple
        onPress={open}
        rippleColor="rgba(0, 0, 0, .32)"
        borderless
        style={styles.ripple}
        accessibilityRole="button"
      >
        <View>
          {/* Wider cards keep the phone card's proportions, so the picture shows the same part of itself. */}
          <Image
            source={categoryPicture(category.id)}
            style={[
              styles.cover,
              width > PHONE_CARD_WIDTH + 1 && { height: (COVER_HEIGHT * width) / PHONE_CARD_WIDTH },
            ]}
            resizeMode="cover"
            {...decorative}
          />
          <View style={styles.body}>
            <Text variant="titleMedium" style={[styles.title, { color: palette.colors.text }]} numberOfLines={2}>
              {category.name.toUpperCase()}
            </Text>
            <Text variant="bodySmall" style={{ color: palette.colors.text }}>
              {category.description}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The margin lies outside the given width: a card of 194 takes 206, and two fill a 412 px phone.
 * The cover's top corners repeat the ripple's radius of 12, so change them together.
 */
const styles = StyleSheet.create({
  card: { margin: 6 },
  ripple: { borderRadius: 12 },
  cover: { width: '100%', height: COVER_HEIGHT, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  body: { padding: 10, gap: 4 },
  title: { fontWeight: '700', letterSpacing: 0.6 },
});
