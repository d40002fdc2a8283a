import { fitWithin, MAX_PAGE_POINTS, orientedSize, pageSizeOf, placementMatrix } from './pageLayout';

describe('page size', () => {
  test.each([
    [{ width: 96, height: 192 }, undefined, undefined, { width: 72, height: 144 }],
    [{ width: 4000, height: 3000 }, undefined, undefined, { width: 3000, height: 2250 }],
    [{ width: 2480, height: 3508 }, 300, 300, { width: 595.2, height: 841.92 }],
    [{ width: 600, height: 600 }, 300, 150, { width: 144, height: 288 }],
    // 20,000 pixels at 96 dpi is past 200 inches: scaled down whole to the readers' limit.
    [{ width: 20_000, height: 10_000 }, undefined, undefined, { width: MAX_PAGE_POINTS, height: MAX_PAGE_POINTS / 2 }],
  ])('%j at %s by %s dpi is %j points', (pixels, dpiX, dpiY, points) => {
    const size = pageSizeOf(pixels, dpiX, dpiY);
    expect(size.width).toBeCloseTo(points.width, 6);
    expect(size.height).toBeCloseTo(points.height, 6);
  });
});

describe('fitting within the device', () => {
  test.each([
    [
      { width: 4000, height: 3000 },
      { width: 822, height: 1596 },
      { width: 822, height: 617 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 822, height: 1596 },
      { width: 822, height: 1096 },
    ],
    [
      { width: 1000, height: 4000 },
      { width: 822, height: 1596 },
      { width: 399, height: 1596 },
    ],
    // Never up.
    [
      { width: 300, height: 200 },
      { width: 822, height: 1596 },
      { width: 300, height: 200 },
    ],
    [
      { width: 822, height: 1596 },
      { width: 822, height: 1596 },
      { width: 822, height: 1596 },
    ],
  ])('%j in %j is %j', (image, box, fitted) => {
    expect(fitWithin(image, box)).toEqual(fitted);
  });
});

describe('placing a picture upright', () => {
  const stored = { width: 40, height: 20 };
  // Where the stored picture's top-left pixel lands on the page, and its size.
  test.each([
    [1, { width: 40, height: 20 }, [0, 20]],
    [2, { width: 40, height: 20 }, [40, 20]],
    [3, { width: 40, height: 20 }, [40, 0]],
    [4, { width: 40, height: 20 }, [0, 0]],
    [5, { width: 20, height: 40 }, [0, 40]],
    [6, { width: 20, height: 40 }, [20, 40]],
    [7, { width: 20, height: 40 }, [20, 0]],
    [8, { width: 20, height: 40 }, [0, 0]],
  ])('orientation %i: a page of %j, the first stored pixel at %j', (orientation, page, corner) => {
    expect(orientedSize(stored, orientation)).toEqual(page);
    const [a, b, c, d, e, f] = placementMatrix(page, stored, orientation);
    // The stored top-left is (u, v) = (0, 1) in the image's unit square.
    expect([c + e, d + f]).toEqual(corner);
    // The whole page is covered: the unit square's area maps to the page's.
    expect(Math.abs(a * d - b * c)).toBe(page.width * page.height);
  });

  test('orientation 6 runs the stored top row down the right edge of the page', () => {
    const [a, b, c, d, e, f] = placementMatrix({ width: 20, height: 40 }, stored, 6);
    // The stored top-right pixel, (u, v) = (1, 1), lands at the page's bottom right.
    expect([a + c + e, b + d + f]).toEqual([20, 0]);
  });
});
