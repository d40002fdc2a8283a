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

// Colour rows turned grey at a time: only one band of colour pixels is held beside the grey picture.
const BAND_PIXELS = 1_000_000;

// The engine's own weights for grey (red 0.3, green 0.5, blue 0.2, rounded), so that a grey
// picture reads as the colour one would.
export const greyOf = (red: number, green: number, blue: number) => ((red * 3 + green * 5 + blue * 2 + 5) / 10) | 0;

// The header of a grey picture file of this size (binary PGM, one byte a pixel), the engine's
// plainest format: read straight into its grey image, with no decoding of its own.
export const greyHeader = (width: number, height: number) => new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);

// Turns the picture's rows grey into `out`, band by band, through one band of colour pixels used
// again for every band: a video frame copies its pixels into a buffer of ours, where a canvas
// would hand out a new one each time, all of them held until collected. False when the browser
// cannot copy a frame's pixels as RGBA.
async function greyByFrame(bitmap: ImageBitmap, out: Uint8Array, rows: number): Promise<boolean> {
  if (typeof VideoFrame !== 'function') return false;
  const { width, height } = bitmap;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(bitmap, { timestamp: 0 });
  } catch {
    return false;
  }
  try {
    const band = new Uint8Array(width * rows * 4);
    for (let top = 0; top < height; top += rows) {
      const count = Math.min(rows, height - top);
      const rect = { x: 0, y: top, width, height: count };
      try {
        await frame.copyTo(band, { rect, format: 'RGBA' });
      } catch (error) {
        if (top === 0) return false;
        throw error;
      }
      // Premultiplied by its alpha: over white, each channel gains what the alpha leaves.
      let at = top * width;
      for (let i = 0; i < count * width * 4; i += 4) {
        const white = 255 - band[i + 3];
        out[at++] = greyOf(band[i] + white, band[i + 1] + white, band[i + 2] + white);
      }
    }
    return true;
  } finally {
    frame.close();
  }
}

// The same through a canvas, for browsers whose frames cannot be copied.
function greyByCanvas(bitmap: ImageBitmap, out: Uint8Array, rows: number): void {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, rows);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error(NOT_A_PICTURE);
  context.fillStyle = '#ffffff';
  for (let top = 0; top < height; top += rows) {
    const count = Math.min(rows, height - top);
    context.fillRect(0, 0, width, count);
    context.drawImage(bitmap, 0, top, width, count, 0, 0, width, count);
    const rgba = context.getImageData(0, 0, width, count).data;
    let at = top * width;
    for (let i = 0; i < rgba.length; i += 4) out[at++] = greyOf(rgba[i], rgba[i + 1], rgba[i + 2]);
  }
  canvas.width = 0;
  canvas.height = 0;
}

// A picture decoded once by the browser, upright by its orientation tag and at the size asked,
// as a grey picture file over a white ground. The engine turns colour into grey itself; given
// grey, each engine holds a quarter of the bytes and decodes nothing.
export async function greyPicture(
  file: Blob,
  size?: { width: number; height: number },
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
    const header = greyHeader(width, height);
    const bytes = new Uint8Array(header.length + width * height);
    bytes.set(header);
    const pixels = bytes.subarray(header.length);
    const rows = Math.max(1, Math.min(height, Math.floor(BAND_PIXELS / width)));
    if (!(await greyByFrame(bitmap, pixels, rows))) greyByCanvas(bitmap, pixels, rows);
    return { picture: bytes.buffer, width, height };
  } finally {
    bitmap.close();
  }
}
