/*
 * Encodes pictures through the real PNG writer and records the encodes and decodes that got past
 * the failure checks. Setting the failure makes both operations throw after the tick, before
 * anything is recorded.
 */
import { writePng } from '../pictureEncoder/pngFile';
import type { PictureEncoder, PixelPicture } from '../pictureEncoder/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakePictureEncoder extends PictureEncoder {
  encoded: PixelPicture[];
  decoded: { path: string; width: number; height: number }[];
  failure?: Error;
}

// Encodes real PNG files; decoding answers a plain grey square of the asked size.
export function fakePictureEncoder(): FakePictureEncoder {
  const fake: FakePictureEncoder = {
    encoded: [],
    decoded: [],
    async encodePng(picture) {
      await tick();
      if (fake.failure) throw fake.failure;
      fake.encoded.push(picture);
      return writePng(picture);
    },
    async decodePixels(path, width, height) {
      await tick();
      if (fake.failure) throw fake.failure;
      // The path is only compared with the empty string; no file is opened.
      if (path === '') throw new PlatformError('Error', 'The file is not a picture');
      fake.decoded.push({ path, width, height });
      // Four bytes per pixel, the fourth also 128: a 2 by 3 picture gives 24 bytes.
      return { width, height, pixels: new Uint8ClampedArray(width * height * 4).fill(128) };
    },
  };
  return fake;
}
