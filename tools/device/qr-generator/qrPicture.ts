import { parseColour, type Rgba } from './colours';

// The saved picture of a code, painted pixel by pixel from the code's module matrix, so that
// every module edge lies on a whole pixel and the file scans as well as the symbol on screen.

export type QrMatrix = { size: number; get(row: number, column: number): number | boolean };

export type QrPictureSettings = {
  // The symbol's side in layout units, the quiet zone around it in the same units.
  size: number;
  quietZone: number;
  color: string;
  backgroundColor: string;
  // Present once a logo is shown: its side and corner radius in symbol units.
  logo?: { size: number; radius: number; backgroundColor: string };
};

type Square = { x: number; size: number; radius: number };

export type QrPictureLayout = {
  side: number;
  modulePixels: number;
  // Where the first module starts, in pixels from the picture's edge.
  origin: number;
  // The logo's frame in the symbol's background colour, and inside it the logo itself.
  logo?: { frame: Square; image: Square };
};

// The margin the on-screen renderer keeps around a logo, in symbol units.
const LOGO_MARGIN = 2;
// About a thousand pixels a side, never fewer than four per module.
const TARGET_PIXELS = 1024;
const MIN_MODULE_PIXELS = 4;

export function layoutQrPicture(moduleCount: number, settings: QrPictureSettings): QrPictureLayout {
  const modulePixels = Math.max(MIN_MODULE_PIXELS, Math.floor(TARGET_PIXELS / moduleCount));
  const symbol = moduleCount * modulePixels;
  const perUnit = symbol / settings.size;
  const origin = Math.round(settings.quietZone * perUnit);
  const layout: QrPictureLayout = { side: symbol + 2 * origin, modulePixels, origin };
  const { logo } = settings;
  if (logo) {
    const imageSize = Math.round(logo.size * perUnit);
    const margin = Math.round(LOGO_MARGIN * perUnit);
    const frameSize = imageSize + 2 * margin;
    const frameX = origin + Math.round((symbol - frameSize) / 2);
    const radius = logo.radius * perUnit;
    layout.logo = {
      frame: { x: frameX, size: frameSize, radius: radius + (LOGO_MARGIN / logo.size) * radius },
      image: { x: frameX + margin, size: imageSize, radius },
    };
  }
  return layout;
}

function colourOf(text: string): Rgba {
  const colour = parseColour(text);
  if (!colour) throw new Error(`Not a colour: ${text}`);
  return colour;
}

// Whether the centre of pixel (x, y) lies inside the square with rounded corners.
function inside(square: Square, x: number, y: number): boolean {
  const px = x + 0.5 - square.x;
  const py = y + 0.5 - square.x;
  if (px < 0 || py < 0 || px > square.size || py > square.size) return false;
  const r = Math.min(square.radius, square.size / 2);
  const cx = Math.min(Math.max(px, r), square.size - r);
  const cy = Math.min(Math.max(py, r), square.size - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

// Lays colour (un-premultiplied RGBA) over the pixel at offset i.
function blend(pixels: Uint8ClampedArray, i: number, r: number, g: number, b: number, a: number) {
  if (a === 0) return;
  const alpha = a / 255;
  const below = pixels[i + 3] / 255;
  const out = alpha + below * (1 - alpha);
  if (out === 0) return;
  pixels[i] = (r * alpha + pixels[i] * below * (1 - alpha)) / out;
  pixels[i + 1] = (g * alpha + pixels[i + 1] * below * (1 - alpha)) / out;
  pixels[i + 2] = (b * alpha + pixels[i + 2] * below * (1 - alpha)) / out;
  pixels[i + 3] = out * 255;
}

function fillRect(pixels: Uint8ClampedArray, side: number, x: number, y: number, w: number, h: number, c: Rgba) {
  for (let row = y; row < y + h; row++) {
    for (let column = x; column < x + w; column++) blend(pixels, (row * side + column) * 4, c[0], c[1], c[2], c[3]);
  }
}

function fillRounded(pixels: Uint8ClampedArray, side: number, square: Square, c: Rgba) {
  for (let y = square.x; y < square.x + square.size; y++) {
    for (let x = square.x; x < square.x + square.size; x++) {
      if (inside(square, x, y)) blend(pixels, (y * side + x) * 4, c[0], c[1], c[2], c[3]);
    }
  }
}

export type QrPicture = { width: number; height: number; pixels: Uint8ClampedArray };

// The RGBA pixels of the saved picture. logoPixels: the logo scaled to the layout's image square.
export function paintQrPicture(
  matrix: QrMatrix,
  settings: QrPictureSettings,
  logoPixels?: Uint8ClampedArray,
): QrPicture {
  const layout = layoutQrPicture(matrix.size, settings);
  const { side, modulePixels: m, origin } = layout;
  const pixels = new Uint8ClampedArray(side * side * 4);
  fillRect(pixels, side, 0, 0, side, side, colourOf(settings.backgroundColor));
  const dark = colourOf(settings.color);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.get(row, column)) fillRect(pixels, side, origin + column * m, origin + row * m, m, m, dark);
    }
  }
  if (layout.logo && settings.logo) {
    const { frame, image } = layout.logo;
    fillRounded(pixels, side, frame, colourOf(settings.backgroundColor));
    fillRounded(pixels, side, image, colourOf(settings.logo.backgroundColor));
    if (logoPixels) {
      for (let y = 0; y < image.size; y++) {
        for (let x = 0; x < image.size; x++) {
          if (!inside(image, image.x + x, image.x + y)) continue;
          const from = (y * image.size + x) * 4;
          const to = ((image.x + y) * side + image.x + x) * 4;
          blend(pixels, to, logoPixels[from], logoPixels[from + 1], logoPixels[from + 2], logoPixels[from + 3]);
        }
      }
    }
  }
  return { width: side, height: side, pixels };
}
