// Makes one PDF of the pictures at the given paths and leaves it in the scratch folder.
// The work runs in a worker of its own, so the screen stays responsive.
import { baseName } from '#/files';
import type { PlatformServices } from '#/platform/services';
import type { Size } from './pageLayout';

export type ImagesToPdfOptions = {
  imagePaths: string[];
  // The PDF's file name, ".pdf" included.
  name: string;
  // In the window's units: pictures larger than this times the device's pixel ratio are scaled down.
  maxSize?: Size;
  quality: number;
};

export type ConverterServices = Pick<PlatformServices, 'fileSystem' | 'backgroundWork'>;

export async function createPDFbyImages(
  services: ConverterServices,
  options: ImagesToPdfOptions,
  pixelRatio: number,
  onProgress?: (done: number, total: number) => void,
): Promise<{ filePath: string }> {
  const { fileSystem, backgroundWork } = services;
  const pictures = [];
  for (const path of options.imagePaths) {
    pictures.push({ name: baseName(path), bytes: await fileSystem.readBytes(path) });
  }
  const maxPixels = options.maxSize && {
    width: Math.floor(options.maxSize.width * pixelRatio),
    height: Math.floor(options.maxSize.height * pixelRatio),
  };
  const worker = backgroundWork.start('images-to-pdf');
  let pdf: Uint8Array;
  try {
    ({ pdf } = await worker.call<{ pdf: Uint8Array }>(
      { pictures, options: { quality: options.quality, maxPixels } },
      pictures.map((picture) => picture.bytes.buffer as ArrayBuffer),
      (progress) => {
        const { done, total } = progress as { done: number; total: number };
        onProgress?.(done, total);
      },
    ));
  } finally {
    worker.terminate();
  }
  // Written whole once it is complete: a failed run leaves nothing behind.
  const filePath = await fileSystem.newScratchPath(options.name);
  await fileSystem.writeBytes(filePath, pdf);
  return { filePath };
}
