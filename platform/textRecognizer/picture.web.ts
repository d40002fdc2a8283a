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
