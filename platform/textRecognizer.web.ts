import type { Worker as OcrWorker } from 'tesseract.js';

import { getFile } from './fileSystem.web';
import { joinBlocks, NOT_A_PICTURE, pictureKind, readScale, resultsOf, withTimeLimit } from './textRecognizer.shared';
import {
  RECOGNIZER_CLOSED,
  type RecognitionProgress,
  type RecognitionSession,
  type TextRecognizer,
} from './textRecognizer.types';
export * from './textRecognizer.types';

// Everything the engine fetches is ours, copied from npm at install: no CDN, so it works
// offline once the files are cached. The core is given as a folder so that the engine picks
// the SIMD build the browser can run.
const vendor = () => `${window.location.origin}/vendor/tesseract`;
const DATA_VERSION = 'eng-4.0.0_best_int';
// Offline with nothing cached the engine's start never settles.
const START_LIMIT_MS = 60_000;
const START_FAILED = 'The text recognizer could not start';

type Listener = ((progress: RecognitionProgress) => void) | undefined;

async function startEngine(onMessage: (status: string, progress: number) => void): Promise<OcrWorker> {
  const { createWorker, OEM, PSM } = await import('tesseract.js');
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${vendor()}/worker.min.js`,
    corePath: `${vendor()}/core`,
    langPath: `${vendor()}/${DATA_VERSION}`,
    // The unpacked data is kept in the browser's database under a name tied to its version.
    cachePath: `morvane-${DATA_VERSION}`,
    gzip: true,
    logger: (m) => onMessage(m.status, m.progress),
    errorHandler: () => undefined,
  });
  // Whole-page layout analysis, as the command-line tool does: columns and blocks in order.
  // The engine's remarks ("Estimating resolution as 290") would land in the console as errors.
  await worker.setParameters({ tessedit_pageseg_mode: PSM.AUTO, debug_file: '/dev/null' });
  return worker;
}

// The picked file's bytes when the engine can decode them as they are, or a PNG redrawn at a
// size worth reading. Files that are not pictures, or too large to open, are refused here.
async function pictureFor(path: string): Promise<Blob> {
  const file = await getFile(path);
  if (file.size === 0) throw new Error(NOT_A_PICTURE);
  const kind = pictureKind(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  const { width, height } = await measure(file);
  const scale = readScale(width, height);
  if (scale === 1 && kind !== 'other') return file;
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
  let engine: Promise<OcrWorker> | null = null;
  let closed = false;
  let listener: Listener;

  const report = (status: string, progress: number) => {
    const step = status === 'recognizing text' ? 'reading' : 'loading';
    listener?.({ step, fraction: Number.isFinite(progress) ? progress : 0 });
  };

  const started = () => {
    if (!engine) {
      const starting = withTimeLimit(startEngine(report), START_LIMIT_MS, START_FAILED);
      engine = starting;
      // A failed start is tried again by the next recognition.
      starting.catch(() => {
        if (engine === starting) engine = null;
      });
    }
    return engine;
  };

  return {
    async deviceTextRecognition(path, onProgress) {
      if (closed) throw new Error(RECOGNIZER_CLOSED);
      listener = onProgress;
      const picture = await pictureFor(path);
      if (!engine) onProgress?.({ step: 'loading', fraction: 0 });
      const worker = await started();
      if (closed) throw new Error(RECOGNIZER_CLOSED);
      const { data } = await worker.recognize(picture, {}, { text: true, blocks: true });
      const blocks = (data.blocks ?? []).map((block) =>
        block.paragraphs.flatMap((paragraph) => paragraph.lines.map((line) => line.text)),
      );
      return resultsOf(joinBlocks(blocks));
    },
    close() {
      closed = true;
      listener = undefined;
      const running = engine;
      engine = null;
      running?.then((worker) => worker.terminate()).catch(() => undefined);
    },
  };
}

export const textRecognizer = { open } satisfies TextRecognizer;
