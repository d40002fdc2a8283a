import { getFile } from '../fileSystem/index.web';
import type { PictureEncoder, PixelPicture } from './types';
export type * from './types';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

// An OffscreenCanvas where the browser has one, a detached canvas element otherwise.
function canvasOf(width: number, height: number): { context: Canvas2D; toPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    return { context, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  const toPng = () =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/png',
      ),
    );
  return { context, toPng };
}

export const pictureEncoder = {
  async encodePng({ width, height, pixels }: PixelPicture) {
    const { context, toPng } = canvasOf(width, height);
    context.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
    return new Uint8Array(await (await toPng()).arrayBuffer());
  },

  async decodePixels(path: string, width: number, height: number) {
    const file = await getFile(path);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error('The file is not a picture');
    }
    try {
      const side = Math.min(bitmap.width, bitmap.height);
      const { context } = canvasOf(width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, width, height);
      return { width, height, pixels: context.getImageData(0, 0, width, height).data };
    } finally {
      bitmap.close();
    }
  },
} satisfies PictureEncoder;
