// The browser's recogniser: which pictures it reads, at what scale, and how long it waits.
import { formatOf, readImageFacts } from '../pictureHeaders';

// More pixels than this are not worth reading: text stays legible well below it, and the
// engine's memory grows with the picture.
export const MAX_READ_PIXELS = 16_000_000;
// A picture past this is refused before it is decoded, so that it cannot exhaust the page.
export const MAX_PICTURE_PIXELS = 250_000_000;

export const PICTURE_TOO_LARGE = 'The picture is too large to read';
export const NOT_A_PICTURE = 'The file is not a picture';

// The factor a picture is scaled by before it is read (1: as it is). Throws for pictures
// too large to open at all.
export function readScale(width: number, height: number): number {
  if (!(width > 0 && height > 0)) throw new Error(NOT_A_PICTURE);
  const pixels = width * height;
  if (pixels > MAX_PICTURE_PIXELS) throw new Error(PICTURE_TOO_LARGE);
  return pixels <= MAX_READ_PIXELS ? 1 : Math.sqrt(MAX_READ_PIXELS / pixels);
}

// The kinds the engine decodes itself; others are redrawn as PNG first.
export function pictureKind(head: Uint8Array): 'png' | 'jpeg' | 'bmp' | 'other' {
  const format = formatOf(head);
  return format === 'png' || format === 'jpeg' || format === 'bmp' ? format : 'other';
}

// Rejects with a failure of its own when work does not settle in time.
export function withTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The EXIF orientation (1 to 8) a JPEG's camera recorded, 1 when there is none. The engine turns
// the picture upright by it, as the preview shows it.
export const exifOrientation = (bytes: Uint8Array): number => readImageFacts(bytes).orientation;

// Colour rows converted at a time: only one band of colour pixels is held beside the picture made.
const BAND_PIXELS = 1_000_000;

// Up to this size the engines are given the picture in colour, as its file when the engine
// decodes its kind; past it, in grey. The engine keeps a copy of its own of what it is given, so a
// colour picture takes each engine 8 bytes a pixel and a grey one 2: a phone's photo in colour
// would not leave room for the engines that read it. The engine makes grey of colour with the
// weights below, though where colours differ its black and white differ a little from the grey's.
export const MAX_COLOUR_PIXELS = 3_000_000;

// The engine's own weights for grey (red 0.3, green 0.5, blue 0.2, rounded), so that a grey
// picture reads as the colour one would.
export const greyOf = (red: number, green: number, blue: number) => ((red * 3 + green * 5 + blue * 2 + 5) / 10) | 0;

// The header of a picture file of this size in the engine's plainest formats (binary PGM, one
// byte a pixel, or PPM, three): read straight into its own image, with no decoding of its own.
export const pictureHeader = (width: number, height: number, grey: boolean) =>
  new TextEncoder().encode(`${grey ? 'P5' : 'P6'}\n${width} ${height}\n255\n`);

// Writes `count` pixels of opaque RGBA (every 4 bytes of `rgba`) into `out` from pixel `at`, as
// grey or as RGB.
function put(rgba: Uint8Array | Uint8ClampedArray, count: number, out: Uint8Array, at: number, grey: boolean): void {
  if (grey) {
    for (let i = 0, o = at; i < count * 4; i += 4) out[o++] = greyOf(rgba[i], rgba[i + 1], rgba[i + 2]);
  } else {
    for (let i = 0, o = at * 3; i < count * 4; i += 4) {
      out[o++] = rgba[i];
      out[o++] = rgba[i + 1];
      out[o++] = rgba[i + 2];
    }
  }
}

// Converts the picture's rows into `out`, band by band, through one band of colour pixels used
// again for every band: a video frame copies its pixels into a buffer of ours, where a canvas
// would hand out a new one each time, all of them held until collected. False when the browser
// cannot copy a frame's pixels as RGBA.
async function convertByFrame(bitmap: ImageBitmap, out: Uint8Array, rows: number, grey: boolean): Promise<boolean> {
  if (typeof VideoFrame !== 'function') return false;
  const { width, height } = bitmap;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(bitmap, { timestamp: 0 });
  } catch {
    return false;
  }
  try {
    // Frames of a picture hold its pixels as RGBA or BGRA (X: no alpha), copied as they are;
    // any other layout is asked for as RGBA.
    const format = frame.format ?? '';
    const asItIs = ['RGBA', 'RGBX', 'BGRA', 'BGRX'].includes(format);
    const [red, blue] = format.startsWith('BGR') ? [2, 0] : [0, 2];
    // X's fourth byte is filler, not an alpha.
    const opaque = format.endsWith('X');
    const band = new Uint8Array(width * rows * 4);
    for (let top = 0; top < height; top += rows) {
      const count = Math.min(rows, height - top);
      const rect = { x: 0, y: top, width, height: count };
      try {
        await frame.copyTo(band, asItIs ? { rect } : { rect, format: 'RGBA' });
      } catch (error) {
        if (top === 0) return false;
        throw error;
      }
      // Premultiplied by its alpha: over white, each channel gains what the alpha leaves.
      for (let i = 0; i < count * width * 4; i += 4) {
        const white = opaque ? 0 : 255 - band[i + 3];
        const r = band[i + red];
        const b = band[i + blue];
        band[i] = r + white;
        band[i + 1] += white;
        band[i + 2] = b + white;
      }
      put(band, count * width, out, top * width, grey);
    }
    return true;
  } finally {
    frame.close();
  }
}

// The same through a canvas, for browsers whose frames cannot be copied.
function convertByCanvas(bitmap: ImageBitmap, out: Uint8Array, rows: number, grey: boolean): void {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, rows);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error(NOT_A_PICTURE);
  context.fillStyle = '#ffffff';
  for (let top = 0; top < height; top += rows) {
    const count = Math.min(rows, height - top);
    context.fillRect(0, 0, width, count);
    context.drawImage(bitmap, 0, top, width, count, 0, 0, width, count);
    put(context.getImageData(0, 0, width, count).data, count * width, out, top * width, grey);
  }
  canvas.width = 0;
  canvas.height = 0;
}

// A picture decoded once by the browser, upright by its orientation tag and at the size asked,
// over a white ground, as the picture file the engines are given: in grey or in colour.
export async function enginePicture(
  file: Blob,
  { size, grey }: { size?: { width: number; height: number }; grey: boolean },
): Promise<{ picture: ArrayBuffer; width: number; height: number }> {
  const bitmap = await createImageBitmap(file, {
    imageOrientation: 'from-image',
    premultiplyAlpha: 'premultiply',
    ...(size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' } : {}),
  }).catch(() => {
    throw new Error(NOT_A_PICTURE);
  });
  try {
    const { width, height } = bitmap;
    const header = pictureHeader(width, height, grey);
    const bytes = new Uint8Array(header.length + width * height * (grey ? 1 : 3));
    bytes.set(header);
    const pixels = bytes.subarray(header.length);
    const rows = Math.max(1, Math.min(height, Math.floor(BAND_PIXELS / width)));
    if (!(await convertByFrame(bitmap, pixels, rows, grey))) convertByCanvas(bitmap, pixels, rows, grey);
    return { picture: bytes.buffer, width, height };
  } finally {
    bitmap.close();
  }
}
