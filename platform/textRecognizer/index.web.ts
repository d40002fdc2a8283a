import { getFile } from '../fileSystem/index.web';
import { workerChannel } from '../backgroundWork/channel.web';
import { enginesFor } from './runs';
import { readingPool } from './pool';
import { enginePicture, MAX_COLOUR_PIXELS, NOT_A_PICTURE, pictureKind, readScale, withTimeLimit } from './picture.web';
import { languageDataPath, type EngineProgress, type EngineRequest, type StartAnswer } from './protocol.web';
import { joinBlocks, resultsOf } from './shared';
import {
  ENGLISH,
  RECOGNIZER_CLOSED,
  type RecognitionLanguage,
  type RecognitionProgress,
  type RecognitionSession,
  type TextRecognizer,
} from './types';
export * from './types';

// Our worker program drives the engine (tesseract.js's core and each language's data, copied from
// npm at install into /vendor/: no CDN, so it works offline once the files are cached; a
// language's data is fetched only by the first reading that asks for it). It is
// a classic worker: the core's loader is a plain script that the worker imports.
// The engine reads one line at a time on one thread, so a session keeps a few workers: one lays
// each picture out, and the lines are shared between those that hold it (pool.ts). Each line is
// read alike by any of them, so the text does not depend on how many took part.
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

// Whether the data of each language is kept in the app's offline store (it is fetched with the
// core, so the core is kept too): then no download would be made once an engine.
async function dataKept(languages: readonly string[]): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    const kept = await Promise.all(
      languages.map((language) => caches.match(new URL(`/vendor/${languageDataPath(language)}`, location.href).href)),
    );
    return kept.every((response) => response !== undefined);
  } catch {
    return false;
  }
}

function open(asked: readonly RecognitionLanguage[] = [ENGLISH]): RecognitionSession {
  // The first engine starts with the first recognition. Helpers start beside it when the core
  // and the data are kept offline, else once it has (the files are in the browser's cache then),
  // and join the reading as they become ready. A helper reads only if it loaded the languages
  // the first engine could: every line is then read with the same languages. Only as many
  // helpers start as the pictures made ready so far allow: each holds a whole picture and the
  // engine's own memory, so large pictures alone never start those they would not use.
  const wanted = asked.length > 0 ? asked : [ENGLISH];
  let first: Starting | null = null;
  let helpers: Starting[] = [];
  // Helpers started in this session, those let go included: one let go is not started again.
  let launched = 0;
  let closed = false;
  let listener: Listener;
  // Whether helpers may start before the first engine has; the size of the last picture made ready.
  let early = false;
  let latest = 0;

  const report = (progress: EngineProgress) => listener?.(progress);
  const quiet = () => undefined;

  const drop = (helper: Starting) => {
    helper.worker.terminate();
    helper.ready = false;
    helpers = helpers.filter((h) => h !== helper);
  };

  // Starts helpers until the session has had as many as a picture of this size allows (the pool
  // keeps the pictures held at once within what the largest of them allows).
  const grow = (pixels: number) => {
    latest = pixels;
    const lead = first;
    if (closed || !lead || pixels === 0 || !(lead.ready || early)) return;
    while (launched < enginesFor(device(), pixels) - 1) {
      launched++;
      const helper = startEngine(lead.ready ? lead.languages : wanted, quiet);
      helpers.push(helper);
      // A helper that cannot start, or not with the first engine's languages, is let go; the
      // others read without it.
      Promise.all([helper.started, lead.started]).then(
        () => {
          if (helper.languages.join('+') !== lead.languages.join('+')) drop(helper);
          else if (helpers.includes(helper) && first === lead) pool.add(helper.worker, false);
        },
        () => drop(helper),
      );
    }
  };

  const pool = readingPool({
    prepare: pictureFor,
    enginesFor: (pixels) => enginesFor(device(), pixels),
    prepared: grow,
    dropped: (engine) => {
      const helper = helpers.find((h) => h.worker === engine);
      if (helper) drop(helper);
    },
  });

  // Starts the first engine if none is starting; it joins the pool once it has started. A failed
  // start fails the readings waiting, and is tried again by the next recognition, with a new
  // worker.
  const start = () => {
    if (first) return;
    const starting = startEngine(wanted, report);
    first = starting;
    dataKept(wanted).then((kept) => {
      if (!kept || first !== starting) return;
      early = true;
      grow(latest);
    });
    starting.started.then(
      (engine) => {
        if (first !== starting || closed) return;
        pool.add(engine, true);
        grow(latest);
      },
      (error: unknown) => {
        if (first !== starting) return;
        first = null;
        pool.failWaiting(error);
      },
    );
  };

  // Pictures asked for side by side are read side by side, each engine a picture, as the pool
  // deals them.
  const readPicture = (path: string, withWords: boolean, onProgress: Listener) => {
    if (closed) return Promise.reject(new Error(RECOGNIZER_CLOSED));
    listener = onProgress;
    if (!first?.ready) onProgress?.({ step: 'loading', fraction: 0 });
    start();
    return pool.read(path, withWords, onProgress);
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
      pool.close();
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
