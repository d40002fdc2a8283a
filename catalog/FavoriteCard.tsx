import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Animated, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { navigateTo, toolRouteOf } from '../ui/navigation/navigateTo';
import { usePalette } from '../ui/palettes';
import { decorative } from '#/ui/decorative';
import { scrollSnap } from '../platform/scrollSnap';
import type { ToolItem } from './CatalogDatabase';
import { ITEM_SIZE } from './favoriteGeometry';

interface Props {
  item: ToolItem;
  shift: Animated.AnimatedInterpolation<number>;
  navigation: { navigate(options: never): void };
}

// The navy of the palette fades on the card's blue; a pale tint of the blue stands out from it (4.3:1).
const FACE_ICON = '#D6EAF8';

export function FavoriteCard({ item, shift, navigation }: Props) {
  const palette = usePalette();
  const open = () => {
    const route = toolRouteOf(item.id);
    if (route) navigateTo(navigation, route, { name: item.name });
  };
  return (
    <View style={[styles.slot, scrollSnap.child]}>
      <Animated.View
        style={[styles.card, { backgroundColor: palette.colors.background, transform: [{ translateY: shift }] }]}
        testID={`favorite-card-${item.id}`}
      >
        <TouchableRipple
          onPress={open}
          rippleColor="rgba(0, 0, 0, .32)"
          borderless
          style={[styles.face, { backgroundColor: palette.colors.primaryFill }]}
          accessibilityRole="button"
        >
          <View style={styles.content}>
            <MaterialCommunityIcons name={item.icon as never} size={200} color={FACE_ICON} {...decorative} />
            <Text variant="titleLarge" numberOfLines={1} style={styles.name}>
              {item.name.toUpperCase()}
            </Text>
            <Text variant="bodyMedium" numberOfLines={3} style={styles.description}>
              {item.description.toUpperCase()}
            </Text>
          </View>
        </TouchableRipple>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: ITEM_SIZE },
  card: { marginHorizontal: 10, padding: 8, borderRadius: 28 },
  face: { width: '100%', height: 1.2 * ITEM_SIZE, borderRadius: 22, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14, gap: 6 },
  name: { color: '#ffffff', fontWeight: '700', letterSpacing: 0.6 },
  description: { color: '#ffffff', textAlign: 'center', opacity: 0.92 },
});
