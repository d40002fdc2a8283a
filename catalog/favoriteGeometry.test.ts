/*
 * Checks the carousel's arithmetic without rendering: each interpolation config is applied to a
 * real Animated.Value and read at chosen scroll offsets. Offsets are counted in cards 300 wide,
 * and position 1, the first card after the spacer, is centred at offset 0. The backdrop tests hold
 * both the moving layers and the range of layers drawn to what the width function gives.
 */
import { Animated } from 'react-native';

import {
  backdropLayers,
  backdropReveal,
  backdropWidth,
  cardShift,
  carouselEntries,
  gradientPoints,
  isCard,
} from './favoriteGeometry';
import type { ToolItem } from './CatalogDatabase';

const ITEM = 300;
/**
 * The cast reaches __getValue, which the public types leave out, to read the result at once
 * without an animation or a component.
 */
const at = (offset: number, config: Parameters<Animated.Value['interpolate']>[0]) =>
  Number((new Animated.Value(offset).interpolate(config) as unknown as { __getValue(): number }).__getValue());

test.each([
  [1, 0, 50],
  [1, ITEM / 2, 75],
  [1, ITEM, 100],
  [1, -ITEM, 100],
  [1, 5 * ITEM, 100],
  [2, 0, 100],
  [2, ITEM / 2, 75],
  [2, ITEM, 50],
  [3, ITEM * 1.5, 75],
])('card %i at offset %d is shifted by %d', (position, offset, shift) => {
  expect(at(offset, cardShift(position, ITEM))).toBeCloseTo(shift);
});

test.each([
  [1, -ITEM, 0],
  [1, -2 * ITEM, 0],
  [1, -ITEM / 2, 206],
  [1, 0, 412],
  [1, ITEM, 824],
  [2, 0, 0],
  [2, ITEM / 2, 206],
  [2, ITEM, 412],
])('backdrop layer %i at offset %d is %d wide', (position, offset, width) => {
  expect(at(offset, backdropWidth(position, ITEM, 412))).toBeCloseTo(width);
});

// The part of the backdrop a layer covers, [0, its right edge), and where its picture lies.
test.each([-2, -1, -0.5, -0.25, 0, 0.5, 1, 3])(
  'at %d cards along, a moved layer uncovers what its width did',
  (cards) => {
    const width = 412;
    const offset = cards * ITEM;
    for (const c of [1, 2, 3]) {
      const { layer, picture } = backdropReveal(c, ITEM, width);
      // For position 2 at half a card the layer lies at -206, so its right edge is at 206, as wide
      // as backdropWidth says; the picture's +206 brings it back to 0.
      const left = at(offset, layer);
      expect(left + width).toBeCloseTo(Math.min(width, at(offset, backdropWidth(c, ITEM, width))));
      expect(left + at(offset, picture)).toBeCloseTo(0);
    }
  },
);

test.each([
  [0, { x1: 0, y1: 0.5, x2: 1, y2: 0.5 }],
  [90, { x1: 0.5, y1: 1, x2: 0.5, y2: 0 }],
  [180, { x1: 1, y1: 0.5, x2: 0, y2: 0.5 }],
  [270, { x1: 0.5, y1: 0, x2: 0.5, y2: 1 }],
])('a %i° gradient runs %j', (angle, points) => {
  expect(gradientPoints(angle)).toEqual(points);
});

test('the carousel shows the rows reversed between its spacers, and leaves the rows as read', () => {
  // The icon must not be empty, because isCard tells cards from spacers by it.
  const tool = (id: number) => ({ id, category_id: 1, name: `T${id}`, description: '', icon: 'tools' }) as ToolItem;
  const rows = [tool(1), tool(2), tool(3)];
  const entries = carouselEntries(rows);
  expect(entries.map((entry) => (isCard(entry) ? entry.id : entry.key))).toEqual([
    'empty-right',
    3,
    2,
    1,
    'empty-left',
  ]);
  // Array.reverse works in place, so without a copy the caller's rows would now read 3, 2, 1.
  expect(rows.map((row) => row.id)).toEqual([1, 2, 3]);
  expect(carouselEntries([]).filter(isCard)).toEqual([]);
});

// A layer shows when it has some width and no later layer covers the whole width over it.
test.each([0, 0.3, 0.5, 0.51, 1, 1.49, 2.5, 7.99, 4998, 4999.5])(
  'at %d cards along, every layer that shows is among those drawn',
  (cards) => {
    const width = 412;
    const length = 10_002;
    const offset = cards * ITEM;
    const widths = Array.from({ length }, (_, c) =>
      c === 0 || c === length - 1 ? 0 : at(offset, backdropWidth(c, ITEM, width)),
    );
    // At 0.5 cards, position 1 is 618 wide and position 2 is 206, so both show; at 1 card,
    // position 2 reaches 412 and hides position 1.
    const showing = widths.flatMap((w, c) =>
      w > 0 && !widths.slice(c + 1).some((later) => later >= width) ? [c] : [],
    );
    // With nothing showing, the loop below would check nothing and pass.
    expect(showing.length).toBeGreaterThan(0);
    const { from, to } = backdropLayers(Math.round(offset / ITEM), length);
    for (const c of showing) {
      expect(c).toBeGreaterThanOrEqual(from);
      expect(c).toBeLessThan(to);
    }
    expect(to - from).toBeLessThanOrEqual(5);
  },
);
