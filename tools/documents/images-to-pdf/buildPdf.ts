// Writes one PDF page per picture, each page the picture's own size. Runs inside a worker; the
// drawing of pictures that must be decoded comes from the caller.
import { readImageFacts, type ImageFormat } from './imageFacts';
import { fitWithin, orientedSize, pageSizeOf, placementMatrix, type Size } from './pageLayout';

export type Picture = { name: string; bytes: Uint8Array };

export type BuildOptions = {
  // 1 keeps JPEG and PNG files as they are; below 1 every picture is encoded as JPEG at that quality.
  quality: number;
  // In pixels: pictures larger than this are scaled down to fit, keeping their shape.
  maxPixels?: Size;
};

export interface PictureDrawer {
  // The decoded size, with the file's orientation applied; fails when the picture cannot be read.
  measure(bytes: Uint8Array): Promise<Size>;
  // The picture decoded (upright), drawn at size and encoded.
  redraw(bytes: Uint8Array, size: Size, as: 'jpeg' | 'png', quality: number): Promise<Uint8Array>;
}

export class ConversionError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = code;
  }
}

const unreadable = (name: string) => new ConversionError('EUNREADABLE', `${name}: this picture cannot be read`);

type Plan = {
  // What goes into the PDF: the file's own bytes, or a redrawing of them.
  embed: { bytes: Uint8Array; as: 'jpeg' | 'png' };
  page: Size;
  // The stored pixel size and orientation of what is embedded.
  stored: Size;
  orientation: number;
};

async function plan(picture: Picture, options: BuildOptions, drawer: PictureDrawer): Promise<Plan> {
  const { name, bytes } = picture;
  if (bytes.length === 0) throw new ConversionError('EEMPTY', `${name}: this file is empty`);
  const facts = readImageFacts(bytes);
  const known = (facts.format === 'jpeg' || facts.format === 'png') && facts.width > 0 && facts.height > 0;
  let stored: Size;
  let orientation = facts.orientation;
  if (known) {
    stored = { width: facts.width, height: facts.height };
  } else {
    try {
      stored = await drawer.measure(bytes);
    } catch {
      throw unreadable(name);
    }
    orientation = 1;
  }
  const view = orientedSize(stored, orientation);
  const swap = orientation >= 5;
  const page = pageSizeOf(view, swap ? facts.dpiY : facts.dpiX, swap ? facts.dpiX : facts.dpiY);
  const target = options.maxPixels ? fitWithin(view, options.maxPixels) : view;
  const resized = target.width !== view.width || target.height !== view.height;

  if (known && options.quality >= 1 && !resized) {
    return { embed: { bytes, as: facts.format as 'jpeg' | 'png' }, page, stored, orientation };
  }
  const as = options.quality < 1 || facts.format === 'jpeg' ? 'jpeg' : 'png';
  let redrawn: Uint8Array;
  try {
    redrawn = await drawer.redraw(bytes, target, as, Math.max(0, Math.min(1, options.quality)));
  } catch {
    throw unreadable(name);
  }
  // The redrawing is upright already.
  return { embed: { bytes: redrawn, as }, page, stored: target, orientation: 1 };
}

export async function buildPdf(
  pictures: Picture[],
  options: BuildOptions,
  drawer: PictureDrawer,
  onProgress?: (done: number, total: number) => void,
): Promise<Uint8Array> {
  if (pictures.length === 0) throw new ConversionError('EEMPTY', 'No pictures were given');
  const { PDFDocument, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState } =
    await import('pdf-lib');
  const pdf = await PDFDocument.create();
  pdf.setProducer('Morvane');
  pdf.setCreator('Morvane');
  for (const [index, picture] of pictures.entries()) {
    const { embed, page: size, stored, orientation } = await plan(picture, options, drawer);
    let image;
    try {
      image = embed.as === 'jpeg' ? await pdf.embedJpg(embed.bytes) : await pdf.embedPng(embed.bytes);
    } catch {
      throw unreadable(picture.name);
    }
    const page = pdf.addPage([size.width, size.height]);
    const xObject = page.node.newXObject('Image', image.ref);
    const [a, b, c, d, e, f] = placementMatrix(size, stored, orientation);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(a, b, c, d, e, f),
      drawObject(xObject),
      popGraphicsState(),
    );
    onProgress?.(index + 1, pictures.length);
  }
  // Few objects besides the pictures: object streams would only add a pass over them.
  return pdf.save({ useObjectStreams: false, objectsPerTick: Infinity });
}

export type { ImageFormat };
