/*
 * Checks the web scroll arithmetic against Animated's own interpolation, inside, at and far beyond
 * the ranges, then the transform text built from it.
 */
import { Animated } from 'react-native';

import { transformAt, valueAt } from './index.web';
import type { ClampedRange } from './types';

const animated = (config: ClampedRange, x: number) =>
  Number((new Animated.Value(x).interpolate(config) as unknown as { __getValue(): number }).__getValue());

// The offsets written straight to the page must be those Animated's own interpolation gives.
const rise: ClampedRange = { inputRange: [0, 300, 600], outputRange: [100, 50, 100], extrapolate: 'clamp' };
const slide: ClampedRange = { inputRange: [-300, 0], outputRange: [-412, 0], extrapolate: 'clamp' };
test.each([
  [rise, [-1000, 0, 1, 150, 299.5, 300, 450, 600, 601, 1e6]],
  [slide, [-1e6, -301, -300, -150, -0.5, 0, 0.5, 300]],
])('%j follows Animated at every offset', (config, offsets) => {
  for (const x of offsets) expect(valueAt(config, x)).toBeCloseTo(animated(config, x));
});

test('a shift on both axes is written as one transform', () => {
  // At -150 slide is halfway, -412 + 0.5 * 412 = -206, while rise is below its range and holds
  // 100. At 150 rise gives 100 - 0.5 * 50 = 75.
  expect(transformAt({ translateX: slide, translateY: rise }, -150)).toBe('translateX(-206px) translateY(100px)');
  expect(transformAt({ translateY: rise }, 150)).toBe('translateY(75px)');
});
