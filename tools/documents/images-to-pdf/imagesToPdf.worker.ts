// The worker program that writes PDFs from pictures (built into /vendor/morvane/).
import { offscreenDrawer, serveCalls } from '#/platform/workerScope';
import { buildPdf, type BuildOptions, type Picture } from './buildPdf';

export type ImagesToPdfRequest = { pictures: Picture[]; options: BuildOptions };
export type ImagesToPdfProgress = { done: number; total: number };

serveCalls(async (request: ImagesToPdfRequest, progress) => {
  const pdf = await buildPdf(request.pictures, request.options, offscreenDrawer, (done, total) =>
    progress({ done, total } satisfies ImagesToPdfProgress),
  );
  const buffer = pdf.buffer as ArrayBuffer;
  return { result: { pdf }, transfer: [buffer] };
});
