// The worker program that reads text from pictures (built into /vendor/morvane/). It drives the
// engine's own interface: the fastest core the browser runs, the English data unpacked by the
// browser, and only the text lines asked of a page. Started as a classic worker, since the
// engine's loader is a plain script.
import { exifOrientation, NOT_A_PICTURE } from './textRecognizer.shared';
import type { EngineProgress, EngineRequest, ReadAnswer } from './textRecognizer.shared';
import { serveCalls, vendorUrl } from './workerScope';

// The parts of the engine's interface used here.
type ResultIterator = {
  Empty(level: number): boolean;
  IsAtBeginningOf(level: number): boolean;
  GetUTF8Text(level: number): string | null;
  Next(level: number): boolean;
};
type Api = {
  Init(dataPath: null, language: string, engineMode: number): number;
  SetVariable(name: string, value: string): boolean;
  SetImageFile(orientation: number, angle: number): number;
  Recognize(monitor: null): number;
  GetIterator(): ResultIterator;
  Clear(): void;
};
type Engine = {
  FS: { writeFile(path: string, data: Uint8Array): void; unlink(path: string): void };
  TessBaseAPI: new () => Api;
  destroy(object: unknown): void;
};
type EngineFactory = (options: {
  locateFile: (name: string) => string;
  TesseractProgress: (percent: number) => void;
}) => Promise<Engine>;

declare function importScripts(...urls: string[]): void;

const CORE = 'tesseract/core';
const DATA = 'tesseract/eng-4.0.0_best_int/eng.traineddata.gz';
// Page iterator levels.
const BLOCK = 0;
const TEXTLINE = 2;
// The neural network only; whole-page layout analysis, as the command-line tool does.
const LSTM_ONLY = 1;
const AUTO_LAYOUT = '3';

// Tiny modules that only validate where the browser has SIMD, and its relaxed instructions.
const SIMD = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11,
];
const RELAXED_SIMD = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2, 253, 15,
  253, 128, 2, 11,
];

function coreName(): string {
  if (WebAssembly.validate(new Uint8Array(RELAXED_SIMD))) return 'tesseract-core-relaxedsimd-lstm';
  if (WebAssembly.validate(new Uint8Array(SIMD))) return 'tesseract-core-simd-lstm';
  return 'tesseract-core-lstm';
}

let engine: Engine | null = null;
let api: Api | null = null;
let report: ((progress: EngineProgress) => void) | null = null;

async function unpacked(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`The text data could not be loaded (${response.status})`);
  const stream = response.body.pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function start(progress: (p: EngineProgress) => void): Promise<void> {
  if (api) return;
  progress({ step: 'loading', fraction: 0 });
  // The data downloads while the core compiles.
  const data = unpacked(vendorUrl(DATA));
  const name = coreName();
  importScripts(vendorUrl(`${CORE}/${name}.js`));
  const factory = (globalThis as unknown as { TesseractCore: EngineFactory }).TesseractCore;
  const loaded = await factory({
    locateFile: (file) => vendorUrl(`${CORE}/${file}`),
    // The engine counts its layout analysis as the first 30 %.
    TesseractProgress: (percent) => report?.({ step: 'reading', fraction: Math.max(0, (percent - 30) / 70) }),
  });
  progress({ step: 'loading', fraction: 0.5 });
  loaded.FS.writeFile('/eng.traineddata', await data);
  progress({ step: 'loading', fraction: 0.8 });
  const reader = new loaded.TessBaseAPI();
  if (reader.Init(null, 'eng', LSTM_ONLY) !== 0) throw new Error('The text recognizer could not start');
  // The engine's remarks ("Estimating resolution as 290") would land in the console as errors.
  reader.SetVariable('debug_file', '/dev/null');
  reader.SetVariable('tessedit_pageseg_mode', AUTO_LAYOUT);
  // The data is in the engine now: the file's copy is not needed.
  loaded.FS.unlink('/eng.traineddata');
  engine = loaded;
  api = reader;
  progress({ step: 'loading', fraction: 1 });
}

// The picture's text lines, block by block in the engine's reading order.
function read(picture: ArrayBuffer, progress: (p: EngineProgress) => void): ReadAnswer {
  if (!engine || !api) throw new Error('The text recognizer has not started');
  const bytes = new Uint8Array(picture);
  engine.FS.writeFile('/input', bytes);
  report = progress;
  try {
    if (api.SetImageFile(exifOrientation(bytes), 0) === 1) throw new Error(NOT_A_PICTURE);
    if (api.Recognize(null) < 0) throw new Error('The text could not be read');
    const blocks: string[][] = [];
    const lines = api.GetIterator();
    try {
      if (!lines.Empty(TEXTLINE)) {
        do {
          if (blocks.length === 0 || lines.IsAtBeginningOf(BLOCK)) blocks.push([]);
          blocks[blocks.length - 1].push(lines.GetUTF8Text(TEXTLINE) ?? '');
        } while (lines.Next(TEXTLINE));
      }
    } finally {
      engine.destroy(lines);
    }
    return { blocks };
  } finally {
    report = null;
    api.Clear();
    engine.FS.unlink('/input');
  }
}

serveCalls(async (request: EngineRequest, progress) => {
  if (request.type === 'start') {
    await start(progress as (p: EngineProgress) => void);
    return { result: null };
  }
  return { result: read(request.picture, progress as (p: EngineProgress) => void) };
});
