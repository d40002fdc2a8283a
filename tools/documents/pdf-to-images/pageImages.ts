// Names and pixel sizes of page images: pure arithmetic.

export const RENDER_DPI = 150;
// The largest bitmap a page is drawn on: browsers refuse larger canvases, and a page this big
// already takes 200 MB while it is drawn.
export const MAX_SIDE_PIXELS = 16_384;
export const MAX_AREA_PIXELS = 50_000_000;

// The PDF's name without its folder and without a final ".pdf" (any case).
export function pdfBaseName(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return name.replace(/\.pdf$/i, '');
}

// "-<PDF base name>-<page number, zero-padded to the page count's width>.png": behind the prefix
// "Morvane" the third page of report.pdf of twelve reads "Morvane-report-03.png".
export function pageImageName(pdfPath: string, page: number, pageCount: number): string {
  const width = String(pageCount).length;
  return `-${pdfBaseName(pdfPath)}-${String(page).padStart(width, '0')}.png`;
}

// The scale from PDF points to pixels for a page of that size: 150 dpi, or less for a page too
// large to draw, so that neither side passes MAX_SIDE_PIXELS nor the area MAX_AREA_PIXELS.
export function renderScale(pointsWide: number, pointsHigh: number): number {
  const wanted = RENDER_DPI / 72;
  const side = MAX_SIDE_PIXELS / Math.max(pointsWide, pointsHigh);
  const area = Math.sqrt(MAX_AREA_PIXELS / (pointsWide * pointsHigh));
  return Math.min(wanted, side, area);
}
