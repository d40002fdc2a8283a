// The worker program that draws PDF pages to PNG (built into /vendor/morvane/). Each worker holds
// the documents it was given and draws one page at a time, on a canvas off the screen. It reads the
// PDF and writes the page images in the file system itself: nothing large crosses the main thread.
import { fileSystem } from '#/platform/fileSystem';
import {
  fileAt,
  writeFileHere,
  NoFilterFactory,
  OffscreenCanvasFactory,
  newCanvas,
  pngOf,
  serveCalls,
  vendorUrl,
  workerFonts,
} from '#/platform/workerScope';
import { renderScale } from './pageImages';

// A page's image is encoded and written while the worker draws its next page: "render" answers
// once its page is drawn, with the image of the page drawn before it (`previous`, the same job's)
// once that one is written; "flush" answers the image of the last page drawn, once written.
export type PdfWorkerRequest =
  | { type: 'open'; job: number; path: string }
  | { type: 'render'; job: number; page: number; name: string; previous?: number }
  | { type: 'flush'; job: number; page: number }
  | { type: 'close'; job: number };

export type OpenAnswer = { pages: number };
export type PageImage = { path: string; width: number; height: number };
export type RenderAnswer = { previous: PageImage | null };

type PdfJs = typeof import('pdfjs-dist');
type Loaded = {
  task: ReturnType<PdfJs['getDocument']>;
  document: Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
};

let pdfjs: PdfJs | null = null;
const documents = new Map<number, Loaded>();

function failure(code: string, message: string) {
  const error = new Error(message) as Error & { code: string };
  error.name = code;
  error.code = code;
  return error;
}

async function library(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = await import('pdfjs-dist');
    // pdf.js cannot start its own worker from inside a worker: give it one.
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(vendorUrl('pdfjs/pdf.worker.min.mjs'), { type: 'module' });
  }
  return pdfjs;
}

// Chunks of the file read as pdf.js asks for them: a worker holds the parts of the PDF its pages
// need, not a whole copy of a large file.
const CHUNK = 256 * 1024;

// Files up to this size are read whole: asking for their parts one by one costs more than it saves.
const WHOLE_UP_TO = 16 * 1024 * 1024;

// The document's bytes as pdf.js takes them: all of a small file, or parts read on demand.
async function source(lib: PdfJs, path: string) {
  const file = await fileAt(path);
  if (file.size <= WHOLE_UP_TO) return { data: new Uint8Array(await file.arrayBuffer()) };
  const first = new Uint8Array(await file.slice(0, CHUNK).arrayBuffer());
  const range = new lib.PDFDataRangeTransport(file.size, first);
  range.requestDataRange = (begin: number, end: number) => {
    void file
      .slice(begin, end)
      .arrayBuffer()
      .then((chunk) => range.onDataRange(begin, new Uint8Array(chunk)));
  };
  return { range, rangeChunkSize: CHUNK, disableAutoFetch: true, disableStream: true };
}

async function open(job: number, path: string): Promise<OpenAnswer> {
  const lib = await library();
  const task = lib.getDocument({
    ...(await source(lib, path)),
    cMapUrl: vendorUrl('pdfjs/cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: vendorUrl('pdfjs/standard_fonts/'),
    wasmUrl: vendorUrl('pdfjs/wasm/'),
    useWorkerFetch: true,
    isOffscreenCanvasSupported: true,
    // The browser's own JPEG decoder: many times faster than pdf.js's on photos.
    isImageDecoderSupported: true,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoFilterFactory,
    ownerDocument: { fonts: workerFonts() },
    verbosity: 0,
  } as unknown as Parameters<PdfJs['getDocument']>[0]);
  try {
    const document = await task.promise;
    documents.set(job, { task, document });
    return { pages: document.numPages };
  } catch (error) {
    await task.destroy();
    const name = (error as Error).name;
    if (name === 'PasswordException') throw failure('EPASSWORD', 'this PDF is protected by a password');
    if (name === 'InvalidPDFException') throw failure('EDAMAGED', 'this file is damaged or is not a PDF');
    throw failure('EUNREADABLE', `this PDF cannot be read (${(error as Error).message})`);
  }
}

// The browser's words for a full storage, as it throws them or as the file system passes them on.
const isStorageFull = (error: unknown) =>
  ['QuotaExceededError', 'ENOSPC'].includes((error as Error).name) || /quota/i.test((error as Error).message);

// Images being encoded and written, by job and page: one at most, as a worker draws one page at
// a time and waits for the image before it to be written before it starts on the next one's.
const writing = new Map<string, Promise<PageImage>>();
const key = (job: number, page: number) => `${job}:${page}`;

function taken(job: number, page: number): Promise<PageImage> {
  const image = writing.get(key(job, page));
  if (!image) return Promise.reject(failure('EINVAL', `page ${page} was not drawn`));
  writing.delete(key(job, page));
  return image;
}

// The job fails: an image written after all is removed, so that nothing of it is left.
async function discard(job: number, page: number | undefined) {
  if (page === undefined) return;
  const image = await taken(job, page).catch(() => null);
  if (image) await fileSystem.remove(image.path).catch(() => undefined);
}

const storageFull = (page: number) => failure('ENOSPC', `the storage is full: page ${page} could not be saved`);

async function encodeAndWrite(canvas: OffscreenCanvas, name: string, pageNumber: number): Promise<PageImage> {
  const size = { width: canvas.width, height: canvas.height };
  try {
    const png = await pngOf(canvas);
    canvas.width = canvas.height = 0;
    const path = await fileSystem.newScratchPath(name);
    await writeFileHere(path, new Uint8Array(png));
    return { path, ...size };
  } catch (error) {
    canvas.width = canvas.height = 0;
    if (isStorageFull(error)) throw storageFull(pageNumber);
    throw failure('EDAMAGED', `page ${pageNumber} cannot be drawn (${(error as Error).message})`);
  }
}

async function draw(job: number, pageNumber: number): Promise<OffscreenCanvas> {
  const loaded = documents.get(job);
  if (!loaded) throw failure('EINVAL', 'The document is not open');
  const page = await loaded.document.getPage(pageNumber);
  try {
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: renderScale(base.width, base.height) });
    const size = { width: Math.max(1, Math.round(viewport.width)), height: Math.max(1, Math.round(viewport.height)) };
    const canvas = newCanvas(size);
    try {
      await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    } catch (error) {
      canvas.width = canvas.height = 0;
      throw error;
    }
    return canvas;
  } catch (error) {
    if (isStorageFull(error)) throw storageFull(pageNumber);
    throw failure('EDAMAGED', `page ${pageNumber} cannot be drawn (${(error as Error).message})`);
  } finally {
    page.cleanup();
  }
}

async function render(request: Extract<PdfWorkerRequest, { type: 'render' }>): Promise<RenderAnswer> {
  const { job, page, name, previous } = request;
  let canvas: OffscreenCanvas;
  try {
    canvas = await draw(job, page);
  } catch (error) {
    await discard(job, previous);
    throw error;
  }
  let image: PageImage | null = null;
  try {
    if (previous !== undefined) image = await taken(job, previous);
  } catch (error) {
    canvas.width = canvas.height = 0;
    throw error;
  }
  const written = encodeAndWrite(canvas, name, page);
  // Its failure is answered by the call that takes it.
  written.catch(() => undefined);
  writing.set(key(job, page), written);
  return { previous: image };
}

serveCalls(async (request: PdfWorkerRequest) => {
  switch (request.type) {
    case 'open':
      return { result: await open(request.job, request.path) };
    case 'render':
      return { result: await render(request) };
    case 'flush':
      return { result: await taken(request.job, request.page) };
    case 'close': {
      const loaded = documents.get(request.job);
      documents.delete(request.job);
      await loaded?.task.destroy();
      return { result: null };
    }
  }
});
