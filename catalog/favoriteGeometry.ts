import { MEDIUM_FROM } from '#/ui/useWindowClass';
import type { ToolItem } from './CatalogDatabase';

// The carousel's sizes, from the size of the area it is drawn in: on a phone, the window. They
// follow the window as it changes (a browser window resized, a tablet turned). From tablet widths
// on, a card of three quarters of the width may not fit the height: cards there stay no larger
// than half of it. Phone widths keep the phone's sizes.
export type FavoriteGeometry = {
  width: number;
  height: number;
  itemSize: number;
  spacerWidth: number;
  backdropHeight: number;
};

export function favoriteGeometry(width: number, height: number): FavoriteGeometry {
  const itemSize = width < MEDIUM_FROM ? 0.74 * width : Math.min(0.74 * width, 0.5 * height);
  return { width, height, itemSize, spacerWidth: (width - itemSize) / 2, backdropHeight: 0.65 * height };
}

export type CarouselEntry = ToolItem | { key: 'empty-left' | 'empty-right'; icon?: undefined };

export const isCard = (entry: CarouselEntry): entry is ToolItem => Boolean(entry.icon);

// The carousel shows the favourites join reversed, between its two spacers.
export function carouselEntries(rows: ToolItem[]): CarouselEntry[] {
  return [{ key: 'empty-right' }, ...[...rows].reverse(), { key: 'empty-left' }];
}

// The vertical shift of the card at position i (the first spacer is position 0): 50 while it is
// centred, 100 one card away or more.
export const cardShift = (i: number, itemSize: number) => ({
  inputRange: [(i - 2) * itemSize, (i - 1) * itemSize, i * itemSize],
  outputRange: [100, 50, 100],
  extrapolate: 'clamp' as const,
});

// The width of the backdrop layer of the card at position c: from 0 as the card comes within
// one card of the centre to the full width once it is centred, and on at the same rate beyond.
// Below 0 it is held at 0, since a negative width shows nothing anyway.
export const backdropWidth = (c: number, itemSize: number, width: number) => ({
  inputRange: [(c - 2) * itemSize, (c - 1) * itemSize],
  outputRange: [0, width],
  extrapolateLeft: 'clamp' as const,
  extrapolateRight: 'extend' as const,
});

// The same uncovering by moves alone, which the browser composes without laying the page out
// again on every scroll step: the layer, a whole width wide, slides in from the left by as much
// as it would be wide (held at the full width: the backdrop clips whatever is wider), and its
// picture slides the other way so that it stays put.
export function backdropReveal(c: number, itemSize: number, width: number) {
  const inputRange = [(c - 2) * itemSize, (c - 1) * itemSize];
  return {
    layer: { inputRange, outputRange: [-width, 0], extrapolate: 'clamp' as const },
    picture: { inputRange, outputRange: [width, 0], extrapolate: 'clamp' as const },
  };
}

// The backdrop layers [from, to) that can show while the card at position `centre` is the nearest
// to the middle: at offset x the layer of position floor(x / itemSize) + 1 already covers the whole
// width, and every layer past floor(x / itemSize) + 2 has none yet. One more on each side is
// drawn so that a scroll step never shows a layer before it has been placed.
export function backdropLayers(centre: number, length: number) {
  return { from: Math.max(0, centre - 1), to: Math.min(length, centre + 4) };
}

// Where each entry of the carousel lies along its track: a spacer at each end, a card's width
// between. Lets the list place far entries without drawing those before them.
export function carouselLayout(geometry: FavoriteGeometry, length: number, index: number) {
  const { spacerWidth, itemSize } = geometry;
  if (index === 0) return { length: spacerWidth, offset: 0, index };
  const offset = spacerWidth + (index - 1) * itemSize;
  return { length: index === length - 1 ? spacerWidth : itemSize, offset, index };
}

// Start and end points of a linear gradient, in fractions of its box: 0° runs left to right,
// 90° bottom to top.
export function gradientPoints(angle: number) {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.cos(radians) / 2;
  const dy = Math.sin(radians) / 2;
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { x1: round(0.5 - dx), y1: round(0.5 + dy), x2: round(0.5 + dx), y2: round(0.5 - dy) };
}
