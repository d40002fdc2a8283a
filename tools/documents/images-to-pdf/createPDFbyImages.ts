// Makes one PDF of the pictures at the given paths and leaves it in the scratch folder.
// The work runs in a worker of its own, so the screen stays responsive.
import { baseName } from '#/files';
import type { PlatformServices } from '#/platform/services';
import type { ImagesToPdfAnswer, ImagesToPdfRequest } from './imagesToPdf.worker';
import type { Size } from './pageLayout';

export type ImagesToPdfOptions = {
  imagePaths: string[];
  // The PDF's file name, ".pdf" included.
  name: string;
  // In the window's units: pictures larger than this times the device's pixel ratio are scaled down.
  maxSize?: Size;
  quality: number;
};

export type ConverterServices = Pick<PlatformServices, 'backgroundWork'>;

type Worker = ReturnType<ConverterServices['backgroundWork']['start']>;
// Kept with the services that started it: only a conversion through those may take it.
let warm: { by: ConverterServices['backgroundWork']; worker: Worker } | null = null;

// Starts the worker and its library while the user names the file, so that "Done" finds it ready.
export function warmUp(services: ConverterServices) {
  if (warm?.by === services.backgroundWork) return;
  warm?.worker.terminate();
  warm = { by: services.backgroundWork, worker: services.backgroundWork.start('images-to-pdf') };
  warm.worker.call({ warmUp: true }).catch(() => undefined);
}

export async function createPDFbyImages(
  services: ConverterServices,
  options: ImagesToPdfOptions,
  pixelRatio: number,
  onProgress?: (done: number, total: number) => void,
): Promise<{ filePath: string }> {
  const { backgroundWork } = services;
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
      options: { quality: options.quality, maxPixels },
      outputName: options.name,
    };
    return await worker.call<ImagesToPdfAnswer>(request, [], (progress) => {
      const { done, total } = progress as { done: number; total: number };
      onProgress?.(done, total);
    });
  } finally {
    worker.terminate();
  }
}
