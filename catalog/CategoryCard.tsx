import { Image, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { navigateTo } from '../ui/navigation/navigateTo';
import { categoryQuery } from '#/ui/navigation/toolListQuery';
import { usePalette } from '../ui/palettes';
import { decorative } from '#/ui/decorative';
import type { Category } from './CatalogDatabase';

const PICTURES = {
  1: require('../assets/convert.jpg'),
  2: require('../assets/camera.jpg'),
  other: require('../assets/utility.jpg'),
};

export const categoryPicture = (id: number) => (id === 1 ? PICTURES[1] : id === 2 ? PICTURES[2] : PICTURES.other);

interface Props {
  category: Category;
  width: number;
  navigation: { navigate(options: never): void };
}

export function CategoryCard({ category, width, navigation }: Props) {
  const palette = usePalette();
  const open = () =>
    void navigateTo(navigation, 'ToolScreen', {
      query: categoryQuery(category.id),
      category: category.name,
    });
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
          <Image source={categoryPicture(category.id)} style={styles.cover} resizeMode="cover" {...decorative} />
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

const styles = StyleSheet.create({
  card: { margin: 6 },
  ripple: { borderRadius: 12 },
  cover: { width: '100%', height: 110, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  body: { padding: 10, gap: 4 },
  title: { fontWeight: '700', letterSpacing: 0.6 },
});
