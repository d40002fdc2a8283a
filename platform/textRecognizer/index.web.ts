import { getFile } from '../fileSystem/index.web';
import { workerChannel } from '../backgroundWork/channel.web';
import { dealRuns, enginesFor, linesOfRuns } from './runs';
import { enginePicture, MAX_COLOUR_PIXELS, NOT_A_PICTURE, pictureKind, readScale, withTimeLimit } from './picture.web';
import type { EngineProgress, EngineRequest, LayoutAnswer, ReadAnswer, StartAnswer } from './protocol.web';
import { joinBlocks, resultsOf } from './shared';
import {
  ENGLISH,
  RECOGNIZER_CLOSED,
  type RecognitionLanguage,
  type RecognitionProgress,
  type RecognitionSession,
  type RecognizedWord,
  type RecognizedWords,
  type TextRecognizer,
} from './types';
export * from './types';

// Our worker program drives the engine (tesseract.js's core and each language's data, copied from
// npm at install into /vendor/: no CDN, so it works offline once the files are cached; a
// language's data is fetched only by the first reading that asks for it). It is
// a classic worker: the core's loader is a plain script that the worker imports.
// The engine reads one line at a time on one thread, so a session keeps a few workers: the
// first lays each picture out, and the lines are shared between those that have started. Each
// line is read alike by any of them, so the text does not depend on how many took part.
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

// The picked picture as the engines are given it, with its size in pixels. A PNG or JPEG up to
// a few megapixels goes as its file: each engine decodes it in colour. Others are decoded once,
// here, into raw pixels: in colour while small, in grey when large (scaled down first when larger
// than is worth reading), each engine then holding a quarter of the bytes. Files that are not
// pictures, or too large to open, are refused before any pixel is decoded.
async function pictureFor(path: string): Promise<{ picture: ArrayBuffer; pixels: number }> {
  const file = await getFile(path);
  if (file.size === 0) throw new Error(NOT_A_PICTURE);
  const kind = pictureKind(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  const { width, height } = await measure(file);
  const scale = readScale(width, height);
  const size =
    scale === 1
      ? undefined
      : { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  const pixels = size ? size.width * size.height : width * height;
  const grey = pixels > MAX_COLOUR_PIXELS;
  if (!size && !grey && (kind === 'png' || kind === 'jpeg')) return { picture: await file.arrayBuffer(), pixels };
  return { picture: (await enginePicture(file, { size, grey })).picture, pixels };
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

// The device's cores, and its memory where the browser tells it (rounded down, at most 8 GB).
const device = () => ({
  cores: navigator.hardwareConcurrency || 2,
  memoryGb: (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
});

// A worker whose engine is starting, or has started, with the languages it loaded.
type Starting = { worker: Engine; started: Promise<Engine>; ready: boolean; languages: string[] };

function startEngine(languages: readonly string[], report: (p: EngineProgress) => void): Starting {
  const worker = engineWorker();
  const starting: Starting = {
    worker,
    started: withTimeLimit(
      worker.call<StartAnswer>({ type: 'start', languages: [...languages] }, [], report).then((answer) => {
        starting.languages = answer.languages;
        return worker;
      }),
      START_LIMIT_MS,
      START_FAILED,
    ),
    ready: false,
    languages: [],
  };
  starting.started.then(
    () => (starting.ready = true),
    () => worker.terminate(),
  );
  return starting;
}

function open(asked: readonly RecognitionLanguage[] = [ENGLISH]): RecognitionSession {
  // The first engine lays pictures out; helpers start once it has, when the core and the data
  // are in the browser's cache, and join the reading as they become ready. The helpers load just
  // the languages the first engine could: every line is then read with the same languages. Only
  // as many helpers start as the pictures read so far allow: each holds the whole picture and
  // the engine's own memory, so large pictures alone never start those they would not use.
  let first: Starting | null = null;
  let helpers: Starting[] = [];
  // Helpers started in this session, those let go included: one let go is not started again.
  let launched = 0;
  let closed = false;
  let listener: Listener;

  const report = (progress: EngineProgress) => listener?.(progress);
  const quiet = () => undefined;

  const drop = (helper: Starting) => {
    helper.worker.terminate();
    helper.ready = false;
    helpers = helpers.filter((h) => h !== helper);
  };

  const started = () => {
    if (!first) {
      const starting = startEngine(asked.length > 0 ? asked : [ENGLISH], report);
      first = starting;
      // A failed start is tried again by the next recognition, with a new worker.
      starting.started.catch(() => {
        if (first === starting) first = null;
      });
    }
    return first.started;
  };

  // Starts helpers until the session has had as many as a picture of this size allows.
  const grow = (pixels: number) => {
    const lead = first;
    if (closed || !lead?.ready) return;
    while (launched < enginesFor(device(), pixels) - 1) {
      launched++;
      const helper = startEngine(lead.languages, quiet);
      helpers.push(helper);
      // A helper that cannot start, or not with the same languages, is let go; the others
      // read without it.
      helper.started.then(
        () => {
          if (helper.languages.join('+') !== lead.languages.join('+')) drop(helper);
        },
        () => drop(helper),
      );
    }
  };

  // Reads the page's runs on the engines, each its share; a helper that fails hands its share
  // back to the first engine.
  async function readRuns(
    lead: Engine,
    picture: ArrayBuffer,
    pixels: number,
    withWords = false,
  ): Promise<{ lines: string[][]; words: RecognizedWords }> {
    const others = helpers
      .filter((h) => h.ready)
      .slice(0, enginesFor(device(), pixels) - 1)
      .map((h) => h.worker);
    // The helpers take in the picture while the first engine lays it out: a copy each, handed
    // over rather than copied again on the way, and the page's own goes to the first engine.
    const given = others.map((helper) => {
      const copy = picture.slice(0);
      return helper.call<null>({ type: 'picture', picture: copy }, [copy], quiet).then(
        () => helper,
        () => {
          // A helper that cannot take the picture is let go.
          helper.terminate();
          helpers = helpers.filter((h) => h.worker !== helper);
          return null;
        },
      );
    });
    try {
      const { runs, width, height } = await lead.call<LayoutAnswer>({ type: 'layout', picture }, [picture], quiet);
      const words: RecognizedWords = { width, height, words: [] };
      if (runs.length === 0) return { lines: [], words };
      const crops = runs.map((run) => run.crop);
      const readers = [lead, ...(await Promise.all(given)).filter((h): h is Engine => h !== null)];
      const shares = dealRuns(crops, readers.length);
      const done = shares.map(() => 0);
      const texts: string[] = new Array<string>(runs.length).fill('');
      const runWords: RecognizedWord[][] = runs.map(() => []);
      const readShare = async (reader: Engine, share: number[], k: number) => {
        const { texts: read, words: found } = await reader.call<ReadAnswer>(
          { type: 'read', crops: share.map((i) => crops[i]), words: withWords },
          [],
          ({ fraction }) => {
            done[k] = fraction * share.length;
            report({ step: 'reading', fraction: done.reduce((a, b) => a + b, 0) / runs.length });
          },
        );
        share.forEach((i, j) => {
          texts[i] = read[j];
          runWords[i] = found?.[j] ?? [];
        });
      };
      await Promise.all(
        shares.map((share, k) =>
          share.length === 0
            ? undefined
            : readShare(readers[k], share, k).catch((error: unknown) => {
                if (k === 0) throw error;
                return readShare(lead, share, k);
              }),
        ),
      );
      words.words = runWords.flat();
      return { lines: linesOfRuns(runs, texts), words };
    } finally {
      // Each engine lets the picture go.
      for (const engine of [lead, ...others]) engine.call<null>({ type: 'clear' }, [], quiet).catch(() => undefined);
    }
  }

  const readPicture = async (path: string, withWords: boolean, onProgress: Listener) => {
    if (closed) throw new Error(RECOGNIZER_CLOSED);
    listener = onProgress;
    const { picture, pixels } = await pictureFor(path);
    if (!first?.ready) onProgress?.({ step: 'loading', fraction: 0 });
    const lead = await started();
    if (closed) throw new Error(RECOGNIZER_CLOSED);
    grow(pixels);
    report({ step: 'reading', fraction: 0 });
    return readRuns(lead, picture, pixels, withWords);
  };

  return {
    async deviceTextRecognition(path, onProgress) {
      return resultsOf(joinBlocks((await readPicture(path, false, onProgress)).lines));
    },
    async readWords(path, onProgress) {
      return (await readPicture(path, true, onProgress)).words;
    },
    languagesRead() {
      return first?.ready ? (first.languages as RecognitionLanguage[]) : null;
    },
    close() {
      closed = true;
      listener = undefined;
      for (const engine of [first, ...helpers]) engine?.worker.terminate();
      first = null;
      helpers = [];
      launched = 0;
    },
  };
}

// The browser's languages, most preferred first.
const deviceLanguageTags = () => (navigator.languages?.length ? navigator.languages : [navigator.language]);

export const textRecognizer = { open, deviceLanguageTags } satisfies TextRecognizer;
