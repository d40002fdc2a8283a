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

export type PdfWorkerRequest =
  | { type: 'open'; job: number; path: string }
  | { type: 'render'; job: number; page: number; name: string }
  | { type: 'close'; job: number };

export type OpenAnswer = { pages: number };
export type RenderAnswer = { path: string; width: number; height: number };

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

async function render(job: number, pageNumber: number, name: string): Promise<RenderAnswer> {
  const loaded = documents.get(job);
  if (!loaded) throw failure('EINVAL', 'The document is not open');
  const page = await loaded.document.getPage(pageNumber);
  try {
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: renderScale(base.width, base.height) });
    const size = { width: Math.max(1, Math.round(viewport.width)), height: Math.max(1, Math.round(viewport.height)) };
    const canvas = newCanvas(size);
    await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
    const png = await pngOf(canvas);
    canvas.width = canvas.height = 0;
    const path = await fileSystem.newScratchPath(name);
    await writeFileHere(path, new Uint8Array(png));
    return { path, ...size };
  } catch (error) {
    if (isStorageFull(error)) {
      throw failure('ENOSPC', `the storage is full: page ${pageNumber} could not be saved`);
    }
    throw failure('EDAMAGED', `page ${pageNumber} cannot be drawn (${(error as Error).message})`);
  } finally {
    page.cleanup();
  }
}

serveCalls(async (request: PdfWorkerRequest) => {
  switch (request.type) {
    case 'open':
      return { result: await open(request.job, request.path) };
    case 'render':
      return { result: await render(request.job, request.page, request.name) };
    case 'close': {
      const loaded = documents.get(request.job);
      documents.delete(request.job);
      await loaded?.task.destroy();
      return { result: null };
    }
  }
});
