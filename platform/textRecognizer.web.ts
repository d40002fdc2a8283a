import { getFile } from './fileSystem.web';
import { workerChannel } from './workerChannel.web';
import {
  joinBlocks,
  NOT_A_PICTURE,
  pictureKind,
  readScale,
  resultsOf,
  withTimeLimit,
  type EngineProgress,
  type EngineRequest,
  type ReadAnswer,
} from './textRecognizer.shared';
import {
  RECOGNIZER_CLOSED,
  type RecognitionProgress,
  type RecognitionSession,
  type TextRecognizer,
} from './textRecognizer.types';
export * from './textRecognizer.types';

// Our worker program drives the engine (tesseract.js's core and the English data, copied from
// npm at install into /vendor/: no CDN, so it works offline once the files are cached). It is
// a classic worker: the core's loader is a plain script that the worker imports.
const WORKER_URL = '/vendor/morvane/text-recognizer.worker.js';
// Offline with nothing cached the engine cannot start; a start that never settles is given up.
const START_LIMIT_MS = 60_000;
const START_FAILED = 'The text recognizer could not start';

type Listener = ((progress: RecognitionProgress) => void) | undefined;

type Engine = {
  call<T>(request: EngineRequest, transfer: ArrayBuffer[], onProgress: (p: EngineProgress) => void): Promise<T>;
  terminate(): void;
};

const engineWorker = (): Engine =>
  workerChannel(new Worker(WORKER_URL, { name: 'text-recognizer' }), {
    crashed: () => new Error(START_FAILED),
    ended: () => new Error(RECOGNIZER_CLOSED),
  }) as Engine;

// The picked file's bytes when the engine decodes them as they are (PNG, JPEG), or a PNG redrawn
// at a size worth reading. Files that are not pictures, or too large to open, are refused here.
async function pictureFor(path: string): Promise<Blob> {
  const file = await getFile(path);
  if (file.size === 0) throw new Error(NOT_A_PICTURE);
  const kind = pictureKind(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  const { width, height } = await measure(file);
  const scale = readScale(width, height);
  if (scale === 1 && (kind === 'png' || kind === 'jpeg')) return file;
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const bitmap = await createImageBitmap(file, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
  try {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

// The picture's size from its header, before any pixel is decoded.
function measure(file: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(NOT_A_PICTURE));
    image.src = url;
  }).finally(() => {
    image.src = '';
    URL.revokeObjectURL(url);
  });
}

function open(): RecognitionSession {
  let engine: Promise<Engine> | null = null;
  let worker: Engine | null = null;
  let closed = false;
  let listener: Listener;

  const report = (progress: EngineProgress) => listener?.(progress);

  const started = () => {
    if (!engine) {
      const running = engineWorker();
      worker = running;
      const starting = withTimeLimit(
        running.call<null>({ type: 'start' }, [], report).then(() => running),
        START_LIMIT_MS,
        START_FAILED,
      );
      engine = starting;
      // A failed start is tried again by the next recognition, with a new worker.
      starting.catch(() => {
        running.terminate();
        if (engine === starting) {
          engine = null;
          worker = null;
        }
      });
    }
    return engine;
  };

  return {
    async deviceTextRecognition(path, onProgress) {
      if (closed) throw new Error(RECOGNIZER_CLOSED);
      listener = onProgress;
      const picture = await (await pictureFor(path)).arrayBuffer();
      if (!engine) onProgress?.({ step: 'loading', fraction: 0 });
      const running = await started();
      if (closed) throw new Error(RECOGNIZER_CLOSED);
      // The picture's bytes move to the worker; nothing is copied.
      const { blocks } = await running.call<ReadAnswer>({ type: 'read', picture }, [picture], report);
      return resultsOf(joinBlocks(blocks));
    },
    close() {
      closed = true;
      listener = undefined;
      engine = null;
      worker?.terminate();
      worker = null;
    },
  };
}

export const textRecognizer = { open } satisfies TextRecognizer;
