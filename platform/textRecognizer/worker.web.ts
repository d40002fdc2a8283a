// The worker program that reads text from pictures (built into /vendor/morvane/). It drives the
// engine's own interface: the fastest core the browser runs and the data of the languages asked
// for, unpacked by the browser. The page decides what each worker does: one lays a picture out
// into runs of words, then every worker holding the picture reads the runs dealt to it. Started
// as a classic worker, since the engine's loader is a plain script.
import { isTextBlock, runCrop, type Crop, type RunGeometry, type TextRun } from './runs';
import { exifOrientation, NOT_A_PICTURE } from './picture.web';
import {
  languageDataPath,
  type EngineProgress,
  type EngineRequest,
  type LayoutAnswer,
  type ReadAnswer,
  type StartAnswer,
} from './protocol.web';
import type { RecognizedWord } from './types';
import { serveCalls, vendorUrl } from '../workerScope';

// The parts of the engine's interface used here.
type Corners = { x0: number; y0: number; x1: number; y1: number };
type ResultIterator = {
  Empty(level: number): boolean;
  IsAtBeginningOf(level: number): boolean;
  Next(level: number): boolean;
  BlockType(): number;
  SetBoundingBoxComponents(upperDots: boolean, lowerDots: boolean): void;
  getBoundingBox(level: number): Corners;
  getBaseline(level: number): Corners;
  getRowAttributes(): RunGeometry['row'];
  GetUTF8Text(level: number): string;
};
type Api = {
  Init(dataPath: null, language: string, engineMode: number): number;
  SetVariable(name: string, value: string): boolean;
  SetImageFile(orientation: number, angle: number): number;
  GetInputImage(): { get_w(): number; get_h(): number };
  AnalyseLayout(mergeSimilarWords: boolean): object | null;
  SetRectangle(left: number, top: number, width: number, height: number): void;
  Recognize(monitor: null): number;
  GetIterator(): ResultIterator | null;
  GetUTF8Text(): string | null;
  Clear(): void;
};
type Engine = {
  FS: {
    writeFile(path: string, data: Uint8Array): void;
    unlink(path: string): void;
    open(path: string, flags: string): object;
    // With canOwn, the file keeps the bytes given instead of a copy of them.
    write(stream: object, data: Uint8Array, offset: number, length: number, position: number, canOwn: boolean): number;
    close(stream: object): void;
  };
  TessBaseAPI: new () => Api;
  destroy(object: unknown): void;
};
type EngineFactory = (options: {
  locateFile: (name: string) => string;
  TesseractProgress: (percent: number) => void;
}) => Promise<Engine>;

declare function importScripts(...urls: string[]): void;

const CORE = 'tesseract/core';
const dataUrl = (language: string) => vendorUrl(languageDataPath(language));
const FALLBACK = 'eng';
// Page iterator levels.
const BLOCK = 0;
const TEXTLINE = 2;
const WORD = 3;
// The neural network only; whole-page layout analysis, as the command-line tool does, then each
// run of words read as one raw line, as the engine reads it within the page.
const LSTM_ONLY = 1;
const AUTO_LAYOUT = '3';
const RAW_LINE = '13';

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
let pictureSet = false;
let languagesRead: string[] = [];

async function unpacked(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`The text data could not be loaded (${response.status})`);
  const stream = response.body.pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

// The data of each language asked for, fetched side by side; a language whose data cannot be had
// (offline before its first use) is left out, and English stands in when none could be.
async function languageData(asked: string[]): Promise<{ language: string; data: Uint8Array }[]> {
  const fetchAll = (languages: string[]) =>
    Promise.allSettled(languages.map((language) => unpacked(dataUrl(language)).then((data) => ({ language, data }))));
  let settled = await fetchAll(asked);
  if (!settled.some((s) => s.status === 'fulfilled') && !asked.includes(FALLBACK)) {
    settled = await fetchAll([FALLBACK]);
  }
  const loaded = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  if (loaded.length === 0) throw (settled[0] as PromiseRejectedResult).reason;
  return loaded;
}

async function start(asked: string[], progress: (p: EngineProgress) => void): Promise<StartAnswer> {
  if (api) return { languages: languagesRead };
  progress({ step: 'loading', fraction: 0 });
  // Only data names of ours reach the paths below.
  const wanted = asked.filter((language) => /^[a-z]{3}$/.test(language));
  // The data downloads while the core compiles.
  const data = languageData(wanted.length > 0 ? wanted : [FALLBACK]);
  // Kept handled: a failed download is reported once the core has loaded.
  data.catch(() => undefined);
  const name = coreName();
  importScripts(vendorUrl(`${CORE}/${name}.js`));
  const factory = (globalThis as unknown as { TesseractCore: EngineFactory }).TesseractCore;
  const loaded = await factory({
    locateFile: (file) => vendorUrl(`${CORE}/${file}`),
    // Progress is told a run at a time, by read().
    TesseractProgress: () => undefined,
  });
  progress({ step: 'loading', fraction: 0.5 });
  const files = await data;
  for (const { language, data } of files) loaded.FS.writeFile(`/${language}.traineddata`, data);
  progress({ step: 'loading', fraction: 0.8 });
  const languages = files.map((file) => file.language);
  const reader = new loaded.TessBaseAPI();
  // Several languages are read as one model each: the engine takes the best reading of each line.
  if (reader.Init(null, languages.join('+'), LSTM_ONLY) !== 0) throw new Error('The text recognizer could not start');
  // The engine's remarks ("Estimating resolution as 290") would land in the console as errors.
  reader.SetVariable('debug_file', '/dev/null');
  // The data is in the engine now: the files' copies are not needed.
  for (const language of languages) loaded.FS.unlink(`/${language}.traineddata`);
  engine = loaded;
  api = reader;
  languagesRead = languages;
  progress({ step: 'loading', fraction: 1 });
  return { languages };
}

function ready(): { engine: Engine; api: Api } {
  if (!engine || !api) throw new Error('The text recognizer has not started');
  return { engine, api };
}

// Gives the engine the picture, turned upright by its orientation tag: a PNG or JPEG file, or raw
// pixels the page decoded, already upright. The file holds the bytes received, not a copy, and
// is gone once read.
function setPicture(picture: ArrayBuffer): void {
  const { engine, api } = ready();
  clear();
  const bytes = new Uint8Array(picture);
  const file = engine.FS.open('/input', 'w');
  try {
    engine.FS.write(file, bytes, 0, bytes.length, 0, true);
  } finally {
    engine.FS.close(file);
  }
  try {
    if (api.SetImageFile(exifOrientation(bytes), 0) === 1) throw new Error(NOT_A_PICTURE);
  } finally {
    engine.FS.unlink('/input');
  }
  pictureSet = true;
}

// The page's runs of words in reading order, each with the part of the picture it is read from;
// words outside text blocks are left out.
function layout(picture: ArrayBuffer): LayoutAnswer {
  const { engine, api } = ready();
  setPicture(picture);
  const image = api.GetInputImage();
  const [width, height] = [image.get_w(), image.get_h()];
  api.SetVariable('tessedit_pageseg_mode', AUTO_LAYOUT);
  // Words merged into runs as the engine reads them.
  const page = api.AnalyseLayout(true);
  if (page) engine.destroy(page);
  const words = api.GetIterator();
  const runs: TextRun[] = [];
  if (!words) return { runs, width, height };
  try {
    if (words.Empty(WORD)) return { runs, width, height };
    words.SetBoundingBoxComponents(true, true);
    let block = -1;
    let line = -1;
    do {
      if (block < 0 || words.IsAtBeginningOf(BLOCK)) block++;
      if (line < 0 || words.IsAtBeginningOf(TEXTLINE)) line++;
      if (!isTextBlock(words.BlockType())) continue;
      const crop = runCrop(
        { box: words.getBoundingBox(WORD), baseline: words.getBaseline(WORD), row: words.getRowAttributes() },
        width,
        height,
      );
      if (crop) runs.push({ block, line, crop });
    } while (words.Next(WORD));
  } finally {
    engine.destroy(words);
  }
  return { runs, width, height };
}

// The words of the last reading with their boxes; the engine's boxes already count from the
// whole picture's corner, not the read rectangle's.
function wordsRead(engine: Engine, api: Api): RecognizedWord[] {
  const found: RecognizedWord[] = [];
  const words = api.GetIterator();
  if (!words) return found;
  try {
    if (words.Empty(WORD)) return found;
    do {
      const text = (words.GetUTF8Text(WORD) ?? '').trim();
      if (text === '') continue;
      const { x0, y0, x1, y1 } = words.getBoundingBox(WORD);
      if (x1 > x0 && y1 > y0) found.push({ text, left: x0, top: y0, width: x1 - x0, height: y1 - y0 });
    } while (words.Next(WORD));
  } finally {
    engine.destroy(words);
  }
  return found;
}

// The text of each part of the picture, read as one line.
function read(crops: Crop[], withWords: boolean, progress: (p: EngineProgress) => void): ReadAnswer {
  const { engine, api } = ready();
  if (!pictureSet) throw new Error('The text recognizer has no picture');
  api.SetVariable('tessedit_pageseg_mode', RAW_LINE);
  const texts: string[] = [];
  const words: RecognizedWord[][] = [];
  for (const crop of crops) {
    api.SetRectangle(crop.left, crop.top, crop.width, crop.height);
    if (api.Recognize(null) < 0) throw new Error('The text could not be read');
    texts.push(api.GetUTF8Text() ?? '');
    if (withWords) words.push(wordsRead(engine, api));
    progress({ step: 'reading', fraction: texts.length / crops.length });
  }
  return withWords ? { texts, words } : { texts };
}

function clear(): void {
  if (pictureSet) api?.Clear();
  pictureSet = false;
}

serveCalls(async (request: EngineRequest, progress) => {
  if (request.type === 'start')
    return { result: await start(request.languages, progress as (p: EngineProgress) => void) };
  if (request.type === 'layout') return { result: layout(request.picture) };
  if (request.type === 'picture') {
    setPicture(request.picture);
    return { result: null };
  }
  if (request.type === 'read')
    return { result: read(request.crops, request.words === true, progress as (p: EngineProgress) => void) };
  clear();
  return { result: null };
});
