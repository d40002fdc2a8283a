// Page sizes and image placement for the PDF: pure arithmetic, no drawing.

export const DEFAULT_DPI = 96;
// The largest page side PDF readers accept: 14,400 points, 200 inches.
export const MAX_PAGE_POINTS = 14_400;

export type Size = { width: number; height: number };

// A page the image's own size: its pixels at its stated resolution (96 dpi where it states none),
// in points. A page past the readers' limit is scaled down whole, keeping its shape.
export function pageSizeOf(pixels: Size, dpiX = DEFAULT_DPI, dpiY = dpiX): Size {
  const width = (pixels.width * 72) / dpiX;
  const height = (pixels.height * 72) / dpiY;
  const shrink = Math.min(1, MAX_PAGE_POINTS / width, MAX_PAGE_POINTS / height);
  return { width: width * shrink, height: height * shrink };
}

// Orientations 5 to 8 turn the picture a quarter, swapping its sides.
export const turnsQuarter = (orientation: number) => orientation >= 5 && orientation <= 8;

export function orientedSize(stored: Size, orientation: number): Size {
  return turnsQuarter(orientation) ? { width: stored.height, height: stored.width } : stored;
}

// The pixel size that fits within the box, keeping the aspect ratio; never larger than the image.
export function fitWithin(image: Size, box: Size): Size {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  if (scale >= 1) return image;
  return {
    width: Math.max(1, Math.round(image.width * scale)),
    height: Math.max(1, Math.round(image.height * scale)),
  };
}

// Where a stored pixel (x right, y down) of a w by h picture shows once its EXIF orientation is applied.
function shown(orientation: number, x: number, y: number, w: number, h: number): [number, number] {
  switch (orientation) {
    case 2:
      return [w - x, y];
    case 3:
      return [w - x, h - y];
    case 4:
      return [x, h - y];
    case 5:
      return [y, x];
    case 6:
      return [h - y, x];
    case 7:
      return [h - y, w - x];
    case 8:
      return [y, w - x];
    default:
      return [x, y];
  }
}

// The PDF matrix [a b c d e f] that draws the image's unit square upright on a page of the given
// size, for a stored picture of the given pixel size and EXIF orientation.
export function placementMatrix(page: Size, stored: Size, orientation: number): number[] {
  const view = orientedSize(stored, orientation);
  const { width: w, height: h } = stored;
  // The unit square's v runs up from the picture's last stored row to its first.
  const onPage = (u: number, v: number): [number, number] => {
    const [dx, dy] = shown(orientation, u * w, (1 - v) * h, w, h);
    return [(dx / view.width) * page.width, page.height - (dy / view.height) * page.height];
  };
  const [e, f] = onPage(0, 0);
  const [ux, uy] = onPage(1, 0);
  const [vx, vy] = onPage(0, 1);
  return [ux - e, uy - f, vx - e, vy - f, e, f].map((n) => (Object.is(n, -0) ? 0 : n));
}
