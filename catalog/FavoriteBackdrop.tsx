import { Animated, StyleSheet, View } from 'react-native';

import { usePalette } from '../ui/palettes';
import { backdropWidth, isCard, type CarouselEntry } from './favoriteGeometry';
import { LinearGradient } from './LinearGradient';

interface Props {
  width: number;
  height: number;
  list: CarouselEntry[];
  backdropHeight: number;
  itemSize: number;
  scrollX: Animated.Value;
}

const picture = require('../assets/favorite.jpg');

// One layer per card, each uncovering the same picture as its card comes to the centre, so the
// backdrop reads as one picture at any offset; faded into the background from the bottom.
export function FavoriteBackdrop({ width, height, list, backdropHeight, itemSize, scrollX }: Props) {
  const palette = usePalette();
  return (
    <View style={[styles.area, { width, height: backdropHeight }]} pointerEvents="none" testID="favorite-backdrop">
      {list.map((entry, c) =>
        isCard(entry) ? (
          <Animated.View
            key={`${entry.id}-${c}`}
            style={[styles.layer, { height, width: scrollX.interpolate(backdropWidth(c, itemSize, width)) }]}
          >
            <Animated.Image source={picture} style={{ width, height: backdropHeight }} resizeMode="cover" />
          </Animated.View>
        ) : null,
      )}
      <LinearGradient
        angle={90}
        colorList={[
          { offset: '0%', color: palette.colors.background, opacity: '1' },
          { offset: '50%', color: palette.colors.background, opacity: '0' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 50, left: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});
