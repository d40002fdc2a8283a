// Makes one PDF of the pictures at the given paths and leaves it in the scratch folder.
// The work runs in a worker of its own, so the screen stays responsive.
import { baseName } from '#/files';
import type { PlatformServices } from '#/platform/services';
import type { RecognitionLanguage, RecognizedWords } from '#/platform/textRecognizer/types';
import { textUnreadable } from './failures';
import type { ImagesToPdfAnswer, ImagesToPdfLetGo, ImagesToPdfRequest, ImagesToPdfWarmUp } from './imagesToPdf.worker';
import type { Size } from './pageLayout';

export type ImagesToPdfOptions = {
  imagePaths: string[];
  // The PDF's file name, ".pdf" included.
  name: string;
  // In the window's units: pictures larger than this times the device's pixel ratio are scaled down.
  maxSize?: Size;
  quality: number;
  // Each page read with the text recogniser in these languages, its words written over the
  // picture as invisible text.
  searchable?: { languages: readonly RecognitionLanguage[] };
};

export type ConverterServices = Pick<PlatformServices, 'backgroundWork' | 'textRecognizer'>;

// reading: pages read by the text recogniser; converting: pages written into the PDF.
export type ConversionStep = 'reading' | 'converting';

// Each picture's words. All the pictures are asked for at once: the recogniser reads them side
// by side on its engines, as many at a time as it holds. Progress counts the pages read in
// order, the first N of them, as the pages go into the PDF. Leaving (signal) stops the reading,
// and nothing is written.
async function readPages(
  services: ConverterServices,
  paths: string[],
  languages: readonly RecognitionLanguage[],
  signal: AbortSignal | undefined,
  onProgress: (done: number, total: number) => void,
): Promise<RecognizedWords[]> {
  const session = services.textRecognizer.open(languages);
  const stop = () => session.close();
  signal?.addEventListener('abort', stop);
  try {
    signal?.throwIfAborted();
    onProgress(0, paths.length);
    const read = paths.map(() => false);
    let inOrder = 0;
    return await Promise.all(
      paths.map(async (path, n) => {
        let words: RecognizedWords;
        try {
          words = await session.readWords(path);
        } catch {
          signal?.throwIfAborted();
          throw textUnreadable(baseName(path));
        }
        read[n] = true;
        const before = inOrder;
        while (inOrder < paths.length && read[inOrder]) inOrder++;
        if (inOrder > before) onProgress(inOrder, paths.length);
        return words;
      }),
    );
  } finally {
    signal?.removeEventListener('abort', stop);
    session.close();
  }
}

type Worker = ReturnType<ConverterServices['backgroundWork']['start']>;
// Kept with the services that started it: only a conversion through those may take it.
let warm: { by: ConverterServices['backgroundWork']; worker: Worker } | null = null;

// Starts the worker and its library while the user names the file, so that "Done" finds it ready,
// and has it look over the pictures at these paths meanwhile (a later call replaces them).
export function warmUp(services: ConverterServices, paths?: string[]) {
  if (warm?.by !== services.backgroundWork) {
    warm?.worker.terminate();
    warm = { by: services.backgroundWork, worker: services.backgroundWork.start('images-to-pdf') };
  }
  warm.worker.call({ warmUp: true, ...(paths ? { paths } : {}) } satisfies ImagesToPdfWarmUp).catch(() => undefined);
}

// The pictures will not be made into a PDF after all: the worker throws away what it began for them
// (the PDF's body already written, its scratch slot), then ends.
export function letGo(services: ConverterServices) {
  if (warm?.by !== services.backgroundWork) return;
  const { worker } = warm;
  warm = null;
  void worker
    .call({ letGo: true } satisfies ImagesToPdfLetGo)
    .catch(() => undefined)
    .finally(() => worker.terminate());
}

export async function createPDFbyImages(
  services: ConverterServices,
  options: ImagesToPdfOptions,
  pixelRatio: number,
  onProgress?: (done: number, total: number, step: ConversionStep) => void,
  signal?: AbortSignal,
): Promise<{ filePath: string }> {
  const { backgroundWork } = services;
  const texts = options.searchable
    ? await readPages(services, options.imagePaths, options.searchable.languages, signal, (done, total) =>
        onProgress?.(done, total, 'reading'),
      )
    : undefined;
  signal?.throwIfAborted();
  const maxPixels = options.maxSize && {
    width: Math.floor(options.maxSize.width * pixelRatio),
    height: Math.floor(options.maxSize.height * pixelRatio),
  };
  const worker = warm?.by === backgroundWork ? warm.worker : backgroundWork.start('images-to-pdf');
  if (warm?.worker === worker) warm = null;
  try {
    const request: ImagesToPdfRequest = {
      paths: options.imagePaths,
      names: options.imagePaths.map(baseName),
      options: { quality: options.quality, maxPixels, ...(texts ? { texts } : {}) },
      outputName: options.name,
    };
    return await worker.call<ImagesToPdfAnswer>(request, [], (progress) => {
      const { done, total } = progress as { done: number; total: number };
      onProgress?.(done, total, 'converting');
    });
  } finally {
    worker.terminate();
  }
}
