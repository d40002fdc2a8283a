// The QR reader shared by the camera scanner's worker and the browser tests: zxing-wasm, with its
// wasm from our own files rather than the library's default CDN.
import type { ReaderOptions } from 'zxing-wasm/reader';

import type { PictureCode } from './types';
import { sharpenedCopy, type PictureArea, type RgbaImage } from './sharpen';

// Where copy-vendor puts the reader's wasm in the web export.
export const READER_WASM_URL = '/vendor/zxing/zxing_reader.wasm';

export type GreyOrColourImage = RgbaImage;

let ready: Promise<typeof import('zxing-wasm/reader')> | undefined;

function reader(wasmUrl: string) {
  ready ??= import('zxing-wasm/reader').then(async (zxing) => {
    await zxing.prepareZXingModule({
      overrides: { locateFile: (path: string) => (path.endsWith('.wasm') ? wasmUrl : path) },
      fireImmediately: true,
    });
    return zxing;
  });
  return ready;
}

const OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  maxNumberOfSymbols: 4,
};

// As a plain phone reader sees: no inverted pass, no rotation, no extra effort.
const STRICT: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  maxNumberOfSymbols: 1,
};

// Frames at least this tall are shrunk by half for the second look: the blur shrinks with them,
// and the look costs a quarter.
const HALVED_FROM = 480;

type Zxing = typeof import('zxing-wasm/reader');

async function readOnce(zxing: Zxing, input: Parameters<Zxing['readBarcodes']>[0], options = OPTIONS) {
  const results = await zxing.readBarcodes(input, options);
  return results
    .filter((result) => result.isValid)
    .map(({ text, position: p }) => ({ text, corners: [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft] }));
}

// The texts of the QR codes in a picture (RGBA pixels, or a picture file's bytes). The inverted
// pass reads light codes on dark grounds; rotation and try-harder the skewed ones. Pixels in which
// nothing was found get a second look on a sharpened copy, for codes blurred past the binarizer:
// of the part `shown` to the user where the picture is a camera frame shown in part, as they aim
// the code into it (it costs less than the whole frame), else of all of it.
export async function readQrCodes(
  image: GreyOrColourImage | Uint8Array | Blob,
  wasmUrl: string = new URL(READER_WASM_URL, self.location.href).href,
  shown?: PictureArea,
): Promise<string[]> {
  return (await readQrCodesWhere(image, wasmUrl, shown)).map((code) => code.text);
}

// As readQrCodes, with where each code lies: its corners in the pixels of the look that found it.
export async function readQrCodesWhere(
  image: GreyOrColourImage | Uint8Array | Blob,
  wasmUrl: string = new URL(READER_WASM_URL, self.location.href).href,
  shown?: PictureArea,
  options: ReaderOptions = OPTIONS,
): Promise<PictureCode[]> {
  const zxing = await reader(wasmUrl);
  if (image instanceof Uint8Array || image instanceof Blob) return readOnce(zxing, image, options);
  const codes = await readOnce(zxing, image as ImageData, options);
  if (codes.length > 0) return codes;
  const area = shown ?? { left: 0, top: 0, width: image.width, height: image.height };
  const sharpened = sharpenedCopy(image, Math.min(area.width, area.height) >= HALVED_FROM ? 2 : 1, area);
  return readOnce(zxing, sharpened as ImageData, options);
}

// A picture may hold many codes (a poster, a sheet of labels): all of them are found.
export const PICTURE_OPTIONS: ReaderOptions = { ...OPTIONS, maxNumberOfSymbols: 32 };

// The texts that a plain reader finds in a picture that is meant to be saved: no sharpened second
// look either.
export async function readQrCodesStrictly(
  image: GreyOrColourImage,
  wasmUrl: string = new URL(READER_WASM_URL, self.location.href).href,
): Promise<string[]> {
  const zxing = await reader(wasmUrl);
  const input = { data: image.data, width: image.width, height: image.height } as ImageData;
  const results = await zxing.readBarcodes(input, STRICT);
  return results.filter((result) => result.isValid).map((result) => result.text);
}
