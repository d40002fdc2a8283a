import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { usePalette } from '../ui/palettes';
import { decorative } from '#/ui/decorative';
import { backdropLayers, backdropWidth, isCard, type CarouselEntry } from './favoriteGeometry';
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
// backdrop reads as one picture at any offset; faded into the background from the bottom. Only the
// layers that can show near the centred card are drawn: the others lie under a whole layer or
// have no width yet, and thousands of them would each follow every scroll step.
export function FavoriteBackdrop({ width, height, list, backdropHeight, itemSize, scrollX }: Props) {
  const palette = usePalette();
  const [centre, setCentre] = useState(0);

  useEffect(() => {
    const id = scrollX.addListener(({ value }) => setCentre(Math.round(value / itemSize)));
    return () => scrollX.removeListener(id);
  }, [scrollX, itemSize]);

  const { from, to } = backdropLayers(centre, list.length);
  const layers = [];
  for (let c = from; c < to; c++) {
    const entry = list[c];
    if (!isCard(entry)) continue;
    layers.push(
      <Animated.View
        key={`${entry.id}-${c}`}
        style={[styles.layer, { height, width: scrollX.interpolate(backdropWidth(c, itemSize, width)) }]}
      >
        <Animated.Image source={picture} style={{ width, height: backdropHeight }} resizeMode="cover" {...decorative} />
      </Animated.View>,
    );
  }
  return (
    <View style={[styles.area, { width, height: backdropHeight }]} pointerEvents="none" testID="favorite-backdrop">
      {layers}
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
