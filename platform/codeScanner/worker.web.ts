// The camera scanner's decoding thread: frames in, texts of the codes in each frame out.
import { readQrCodes } from './codeReader.web';
import type { PictureArea } from './sharpen';

// `shown`: the part of the frame the camera view shows.
type FrameMessage = {
  id: number;
  width: number;
  height: number;
  pixels: ArrayBuffer;
  wasmUrl: string;
  shown?: PictureArea;
};

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FrameMessage>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async (event) => {
  const { id, width, height, pixels, wasmUrl, shown } = event.data;
  try {
    const texts = await readQrCodes({ data: new Uint8ClampedArray(pixels), width, height }, wasmUrl, shown);
    scope.postMessage({ id, texts });
  } catch (error) {
    scope.postMessage({ id, texts: [], failure: error instanceof Error ? error.message : String(error) });
  }
};
