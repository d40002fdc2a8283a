import { writePng } from './pngFile.shared';
import type { PictureEncoder, PixelPicture } from './pictureEncoder.types';
export type * from './pictureEncoder.types';

export const pictureEncoder = {
  async encodePng(picture: PixelPicture) {
    return writePng(picture);
  },
  // Android has no pixel reader in the app yet: a logo cannot be painted into a saved code there.
  async decodePixels() {
    throw new Error('Reading picture pixels is not available on this device yet');
  },
} satisfies PictureEncoder;
