import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { fromBase64 } from '../base64';
import { readPng, writePng } from './pngFile';
import type { PictureEncoder, PixelPicture } from './types';
export type * from './types';

const uriOf = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export const pictureEncoder = {
  async encodePng(picture: PixelPicture) {
    return writePng(picture);
  },

  // Android gives no pixels of a picture: the image manipulator cuts and scales it into a PNG,
  // which is read here.
  async decodePixels(path: string, width: number, height: number) {
    const uri = uriOf(path);
    const original = await manipulateAsync(uri, []);
    const side = Math.min(original.width, original.height);
    const square = {
      originX: Math.floor((original.width - side) / 2),
      originY: Math.floor((original.height - side) / 2),
      width: side,
      height: side,
    };
    const scaled = await manipulateAsync(uri, [{ crop: square }, { resize: { width, height } }], {
      format: SaveFormat.PNG,
      base64: true,
    });
    if (!scaled.base64) throw new Error('The picture could not be read');
    const picture = readPng(fromBase64(scaled.base64));
    if (picture.width !== width || picture.height !== height) throw new Error('The picture came back at another size');
    return picture;
  },
} satisfies PictureEncoder;
