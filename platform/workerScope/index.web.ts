// For the app's own worker programs: answer the app's calls, reach the app's files under /vendor/,
// and draw pictures off the screen.
import { failureOf, type FromWorker, type ToWorker } from '../backgroundWork/shared';
import { FileSystemError, pathSegments, STORAGE_FULL } from '../fileSystem/shared';
import { getFile } from '../fileSystem/index.web';
import { storageRoot } from '../fileSystem/opfs.web';

type Scope = {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  location: { href: string };
  fonts?: FontFaceSet;
};
const scope = globalThis as unknown as Scope;

export type Answer = { result: unknown; transfer?: ArrayBuffer[] };

// Runs handler for each call, one after another in the order they came.
export function serveCalls(handler: (request: never, progress: (p: unknown) => void) => Promise<Answer>) {
  let queue: Promise<unknown> = Promise.resolve();
  scope.onmessage = (event) => {
    const { id, request } = event.data;
    queue = queue.then(async () => {
      try {
        const { result, transfer } = await handler(request as never, (progress) => scope.postMessage({ id, progress }));
        scope.postMessage({ id, result }, transfer ?? []);
      } catch (error) {
        scope.postMessage({ id, failure: failureOf(error) });
      }
    });
  };
}

export const vendorUrl = (path: string) => new URL(`/vendor/${path}`, scope.location.href).href;

// The font set pdf.js adds a document's fonts to.
export const workerFonts = () => scope.fonts;

export type PixelSize = { width: number; height: number };

// The browser's own decoders: the picture upright (EXIF orientation applied).
async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

export const offscreenDrawer = {
  async measure(bytes: Uint8Array): Promise<PixelSize> {
    const bitmap = await decode(bytes);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async redraw(bytes: Uint8Array, size: PixelSize, as: 'jpeg' | 'png', quality: number): Promise<Uint8Array> {
    const bitmap = await decode(bytes);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d')!;
    // JPEG has no transparency: what was see-through becomes white, as on paper.
    if (as === 'jpeg') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await canvas.convertToBlob(as === 'jpeg' ? { type: 'image/jpeg', quality } : { type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

// Canvases for pdf.js inside a worker, where there is no document to make them.
export class OffscreenCanvasFactory {
  create(width: number, height: number) {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }
  reset(entry: { canvas: OffscreenCanvas | null }, width: number, height: number) {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = width;
    entry.canvas.height = height;
  }
  destroy(entry: { canvas: OffscreenCanvas | null; context: unknown }) {
    if (entry.canvas) entry.canvas.width = entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

// pdf.js's SVG filters need a document; in a worker the few pages that use them draw without.
export class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

// A page bitmap as PNG bytes.
export async function pngOf(canvas: OffscreenCanvas): Promise<ArrayBuffer> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.arrayBuffer();
}

export function newCanvas(size: PixelSize) {
  return new OffscreenCanvas(size.width, size.height);
}

// A full storage in the words the file system uses for it, as every other save says it.
function worded(error: unknown): unknown {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'QuotaExceededError' ? new FileSystemError('ENOSPC', STORAGE_FULL) : error;
}

const inWords = async <T>(step: () => Promise<T>): Promise<T> => {
  try {
    return await step();
  } catch (error) {
    throw worded(error);
  }
};

type SyncHandle = {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

// Writes a whole file in place through a synchronous handle, which only workers have: no copy
// is made and swapped in, as the page's writable stream does. The folder must exist.
export const writeFileHere = (path: string, bytes: Uint8Array): Promise<void> =>
  inWords(() => writeInPlace(path, bytes));

async function writeInPlace(path: string, bytes: Uint8Array): Promise<void> {
  const segments = pathSegments('', path);
  let folder: FileSystemDirectoryHandle = await storageRoot();
  for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
  const file = await folder.getFileHandle(segments[segments.length - 1], { create: true });
  const handle = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  try {
    // Sized first: growing the file write by write asks the browser for room many times over.
    handle.truncate(bytes.length);
    handle.write(bytes, { at: 0 });
  } finally {
    handle.close();
  }
}

// The file itself, to read parts of it without loading it whole.
export const fileAt = (path: string): Promise<Blob> => getFile(path);

// The first bytes of a file, or all of it.
export async function bytesOf(file: Blob, length = file.size): Promise<Uint8Array> {
  return new Uint8Array(await (length < file.size ? file.slice(0, length) : file).arrayBuffer());
}

// A file written in order, part after part, once it has been sized. A part that is a file of the
// app's own file system is copied by the browser itself, without passing through this thread.
export type FileWriter = {
  // Sized at once: a file grown part by part is moved again and again.
  truncate(size: number): Promise<void>;
  write(parts: (Uint8Array | Blob)[]): Promise<void>;
  // Complete: the file takes what was written.
  close(): Promise<void>;
  // Given up: the file stays as it was before.
  abort(): Promise<void>;
};

type SizableWritable = FileSystemWritableFileStream & { truncate(size: number): Promise<void> };

// Creates the file (its folder must exist) and opens it for writing.
export async function openFileWriter(path: string): Promise<FileWriter> {
  const segments = pathSegments('', path);
  let folder: FileSystemDirectoryHandle = await storageRoot();
  for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
  const file = await inWords(() => folder.getFileHandle(segments[segments.length - 1], { create: true }));
  const stream = (await inWords(() => file.createWritable())) as SizableWritable;
  let at = 0;
  return {
    truncate: (size) => inWords(() => stream.truncate(size)),
    write: (parts) =>
      inWords(async () => {
        const blob = new Blob(parts as BlobPart[]);
        await stream.write({ type: 'write', position: at, data: blob });
        at += blob.size;
      }),
    close: () => inWords(() => stream.close()),
    abort: () => stream.abort(),
  };
}
