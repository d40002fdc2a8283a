import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { navigateTo, toolRouteOf } from '#/ui/navigation/navigateTo';
import { usePalette } from '#/ui/palettes';
import { scrollLinked } from '#/platform/scrollLinked';
import { decorative } from '#/ui/decorative';
import { scrollSnap } from '#/platform/scrollSnap';
import type { ToolItem } from './CatalogDatabase';
import { cardShift } from './favoriteGeometry';

interface Props {
  item: ToolItem;
  // Its place in the carousel (the first spacer is 0), which sets how it rises as it is centred.
  position: number;
  // The width of one card.
  itemSize: number;
  scrollX: Animated.Value;
  navigation: { navigate(options: never): void };
}

// The navy of the palette fades on the card's blue; a pale tint of the blue stands out from it (4.3:1).
const FACE_ICON = '#D6EAF8';

// Drawn once as it comes near the middle, not again while the carousel scrolls: only its shift
// follows the scroll, outside React.
export const FavoriteCard = memo(function FavoriteCard({ item, position, itemSize, scrollX, navigation }: Props) {
  const palette = usePalette();
  const shift = useMemo(() => ({ translateY: cardShift(position, itemSize) }), [position, itemSize]);
  const raised = scrollLinked.useScrollLinkedShift(scrollX, shift);
  const open = () => {
    const route = toolRouteOf(item.id);
    if (route) navigateTo(navigation, route, { name: item.name });
  };
  return (
    <View style={[{ width: itemSize }, scrollSnap.child]}>
      <Animated.View
        ref={raised.ref}
        style={[styles.card, { backgroundColor: palette.colors.background }, raised.style]}
        testID={`favorite-card-${item.id}`}
      >
        <TouchableRipple
          onPress={open}
          rippleColor="rgba(0, 0, 0, .32)"
          borderless
          style={[styles.face, { height: 1.2 * itemSize, backgroundColor: palette.colors.primaryFill }]}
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
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, padding: 8, borderRadius: 28 },
  face: { width: '100%', borderRadius: 22, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14, gap: 6 },
  name: { color: '#ffffff', fontWeight: '700', letterSpacing: 0.6 },
  description: { color: '#ffffff', textAlign: 'center', opacity: 0.92 },
});
