import { Dimensions } from 'react-native';

import type { ToolItem } from './CatalogDatabase';

// Fixed when the app loads; turning the phone does not resize the carousel.
const window = Dimensions.get('window');
export const WINDOW_WIDTH = window.width;
export const WINDOW_HEIGHT = window.height;
export const ITEM_SIZE = 0.74 * WINDOW_WIDTH;
export const SPACER_WIDTH = (WINDOW_WIDTH - ITEM_SIZE) / 2;
export const BACKDROP_HEIGHT = 0.65 * WINDOW_HEIGHT;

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
// to the middle: at offset x the layer of position floor(x / ITEM_SIZE) + 1 already covers the whole
// width, and every layer past floor(x / ITEM_SIZE) + 2 has none yet. One more on each side is
// drawn so that a scroll step never shows a layer before it has been placed.
export function backdropLayers(centre: number, length: number) {
  return { from: Math.max(0, centre - 1), to: Math.min(length, centre + 4) };
}

// Where each entry of the carousel lies along its track: a spacer at each end, a card's width
// between. Lets the list place far entries without drawing those before them.
export function carouselLayout(length: number, index: number) {
  if (index === 0) return { length: SPACER_WIDTH, offset: 0, index };
  const offset = SPACER_WIDTH + (index - 1) * ITEM_SIZE;
  return { length: index === length - 1 ? SPACER_WIDTH : ITEM_SIZE, offset, index };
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
