// Writes one PDF page per picture, each page the picture's own size. Runs inside a worker; the
// drawing of pictures that must be decoded comes from the caller.
import { readImageFacts, type ImageFacts, type ImageFormat } from '#/platform/pictureHeaders';
import { emptyFile, noPictures, unreadable } from './failures';
import { isWholeJpeg } from './jpegCheck';
import type { PageTexts } from './jpegPdf';
import { TEXT_FONT, TEXT_FONT_ENTRIES, textLayer } from './textLayer';
import { fitWithin, orientedSize, pageSizeOf, placementMatrix, type Size } from './pageLayout';

export type Picture = { name: string; bytes: Uint8Array };

export type BuildOptions = {
  // 1 keeps JPEG and PNG files as they are; below 1 every picture is encoded as JPEG at that quality.
  quality: number;
  // In pixels: pictures larger than this are scaled down to fit, keeping their shape.
  maxPixels?: Size;
  // Each picture's recognised words, written over it as invisible text; none: no text layer.
  texts?: PageTexts;
};

export interface PictureDrawer {
  // The decoded size, with the file's orientation applied; fails when the picture cannot be read.
  measure(bytes: Uint8Array): Promise<Size>;
  // The picture decoded (upright), drawn at size and encoded.
  redraw(bytes: Uint8Array, size: Size, as: 'jpeg' | 'png', quality: number): Promise<Uint8Array>;
}

type Plan = {
  // What goes into the PDF: the file's own bytes, or a redrawing of them.
  embed: { bytes: Uint8Array; as: 'jpeg' | 'png' };
  page: Size;
  // The stored pixel size and orientation of what is embedded.
  stored: Size;
  orientation: number;
};

// The page of a picture whose stored size and orientation are known.
function pageOf(facts: ImageFacts, stored: Size, orientation: number): Size {
  const view = orientedSize(stored, orientation);
  const swap = orientation >= 5;
  return pageSizeOf(view, swap ? facts.dpiY : facts.dpiX, swap ? facts.dpiX : facts.dpiY);
}

const knownSize = (facts: ImageFacts) =>
  (facts.format === 'jpeg' || facts.format === 'png') && facts.width > 0 && facts.height > 0;

export type KeptPicture = { format: 'jpeg' | 'png'; page: Size; stored: Size; orientation: number };

// A JPEG or PNG that goes into the PDF as it is, told from its header alone; null when the
// picture must be decoded (another format, a lower quality, a size to shrink).
export function keptAsIs(facts: ImageFacts, options: BuildOptions): KeptPicture | null {
  if (!knownSize(facts) || options.quality < 1) return null;
  const stored = { width: facts.width, height: facts.height };
  const view = orientedSize(stored, facts.orientation);
  if (options.maxPixels) {
    const target = fitWithin(view, options.maxPixels);
    if (target.width !== view.width || target.height !== view.height) return null;
  }
  const { orientation } = facts;
  return { format: facts.format as 'jpeg' | 'png', page: pageOf(facts, stored, orientation), stored, orientation };
}

async function plan(picture: Picture, options: BuildOptions, drawer: PictureDrawer): Promise<Plan> {
  const { name, bytes } = picture;
  if (bytes.length === 0) throw emptyFile(name);
  const facts = readImageFacts(bytes);
  const kept = keptAsIs(facts, options);
  if (kept) {
    const { format, ...placed } = kept;
    // Its bytes go in unchanged: a cut-off JPEG would make a page with a broken picture.
    if (format === 'jpeg' && !isWholeJpeg(bytes)) throw unreadable(name);
    return { embed: { bytes, as: format }, ...placed };
  }
  const known = knownSize(facts);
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
  const page = pageOf(facts, stored, orientation);
  const target = options.maxPixels ? fitWithin(view, options.maxPixels) : view;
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
  if (pictures.length === 0) throw noPictures();
  const { PDFDocument, PDFName, concatTransformationMatrix, drawObject, popGraphicsState, pushGraphicsState } =
    await import('pdf-lib');
  const pdf = await PDFDocument.create();
  pdf.setProducer('Morvane');
  pdf.setCreator('Morvane');
  // The text layers' one font, made with the first page that has text.
  let font: ReturnType<typeof pdf.context.register> | undefined;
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
    const layer = textLayer(options.texts?.[index], size);
    if (layer) {
      font ??= pdf.context.register(pdf.context.obj(TEXT_FONT_ENTRIES));
      page.node.setFontDictionary(PDFName.of(TEXT_FONT), font);
      page.node.addContentStream(pdf.context.register(pdf.context.stream(layer)));
    }
    onProgress?.(index + 1, pictures.length);
  }
  // Few objects besides the pictures: object streams would only add a pass over them.
  return pdf.save({ useObjectStreams: false, objectsPerTick: Infinity });
}

export type { ImageFormat };
export { ConversionError } from './failures';
