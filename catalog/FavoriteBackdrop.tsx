import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { scrollLinked } from '#/platform/scrollLinked';
import { usePalette } from '#/ui/palettes';
import { decorative } from '#/ui/decorative';
import { backdropLayers, backdropReveal, isCard, type CarouselEntry } from './favoriteGeometry';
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
// have no width yet, and thousands of them would each follow every scroll step. The layers move
// rather than change their width, so that a scroll step lays nothing out again.
export const FavoriteBackdrop = memo(function FavoriteBackdrop({
  width,
  height,
  list,
  backdropHeight,
  itemSize,
  scrollX,
}: Props) {
  const palette = usePalette();
  const [centre, setCentre] = useState(0);

  // Redrawn only when another card becomes the nearest to the middle, not on every scroll step.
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
      <BackdropLayer
        key={`${entry.id}-${c}`}
        position={c}
        width={width}
        height={height}
        backdropHeight={backdropHeight}
        itemSize={itemSize}
        scrollX={scrollX}
      />,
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
});

type LayerProps = Omit<Props, 'list'> & { position: number };

// A layer keeps its animated nodes while it stays drawn: a change of the centred card adds and
// drops layers at the ends and leaves the others as they are.
const BackdropLayer = memo(function BackdropLayer({
  position,
  width,
  height,
  backdropHeight,
  itemSize,
  scrollX,
}: LayerProps) {
  const reveal = useMemo(() => backdropReveal(position, itemSize, width), [position, itemSize, width]);
  const layer = scrollLinked.useScrollLinkedShift(
    scrollX,
    useMemo(() => ({ translateX: reveal.layer }), [reveal]),
  );
  const image = scrollLinked.useScrollLinkedShift(
    scrollX,
    useMemo(() => ({ translateX: reveal.picture }), [reveal]),
  );
  return (
    <Animated.View ref={layer.ref} style={[styles.layer, { width, height }, layer.style]}>
      <Animated.Image
        ref={image.ref}
        source={picture}
        style={[{ width, height: backdropHeight }, image.style]}
        resizeMode="cover"
        {...decorative}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 50, left: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});
