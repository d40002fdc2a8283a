// The QR reader shared by the camera scanner's worker and the browser tests: zxing-wasm, with its
// wasm from our own files rather than the library's default CDN.

// Where copy-vendor puts the reader's wasm in the web export.
export const READER_WASM_URL = '/vendor/zxing/zxing_reader.wasm';

export type GreyOrColourImage = { data: Uint8ClampedArray; width: number; height: number };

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

// The texts of the QR codes in a picture (RGBA pixels, or a picture file's bytes). The inverted
// pass reads light codes on dark grounds; rotation and try-harder the skewed and blurred ones.
export async function readQrCodes(
  image: GreyOrColourImage | Uint8Array | Blob,
  wasmUrl: string = new URL(READER_WASM_URL, self.location.href).href,
): Promise<string[]> {
  const zxing = await reader(wasmUrl);
  const input = image instanceof Uint8Array || image instanceof Blob ? image : (image as ImageData);
  const results = await zxing.readBarcodes(input, {
    formats: ['QRCode'],
    tryHarder: true,
    tryRotate: true,
    tryInvert: true,
    maxNumberOfSymbols: 4,
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}
