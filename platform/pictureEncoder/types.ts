// Turns pixels into picture files and picture files into pixels.

export type PixelPicture = {
  width: number;
  height: number;
  // RGBA, not premultiplied, row after row from the top.
  pixels: Uint8ClampedArray;
};

export interface PictureEncoder {
  // The bytes of a PNG file holding exactly these pixels.
  encodePng(picture: PixelPicture): Promise<Uint8Array>;
  // The pixels of the picture file at path, cut to a centred square where its sides differ and
  // scaled to width by height. Rejects when the file is missing or not a picture.
  decodePixels(path: string, width: number, height: number): Promise<PixelPicture>;
}
