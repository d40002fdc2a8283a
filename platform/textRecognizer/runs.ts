// How the browser reads a page on several engines at once: the runs of words the page layout
// finds, the part of the picture each is read from, how much work each is and how they are put
// back together, and how many engines a device and a picture allow.

// A part of the picture in pixels, from its top left corner.
export type Crop = { left: number; top: number; width: number; height: number };

// What the engine's page layout tells of one run of words it reads in one go (most often a
// whole line): its box, the row's baseline at the box's two ends (rounded), and the row's sizes.
// Boxes and baselines are in picture pixels from the top left; the sizes are upwards from the
// baseline, descenders below it being negative.
export type RunGeometry = {
  box: { x0: number; y0: number; x1: number; y1: number };
  baseline: { x0: number; y0: number; x1: number; y1: number };
  row: { row_height: number; descenders: number; ascenders: number };
};

// One run of words of the page, in reading order, with the part of the picture it is read from.
export type TextRun = { block: number; line: number; crop: Crop };

// Around a line, the engine reads a little more than its letters.
const RUN_PADDING = 4;

// The part of the picture the engine itself would read a run from: the run's box, stretched to
// the row's descenders and ascenders at its middle, with a small margin, within the picture.
// Null for a run with no area.
export function runCrop({ box, baseline, row }: RunGeometry, width: number, height: number): Crop | null {
  // The engine measures upwards from the picture's bottom edge.
  let bottom = height - box.y1;
  let top = height - box.y0;
  const middle = Math.trunc((box.x0 + box.x1) / 2);
  const along = baseline.x1 === baseline.x0 ? 0 : (middle - baseline.x0) / (baseline.x1 - baseline.x0);
  const base = height - (baseline.y0 + along * (baseline.y1 - baseline.y0));
  const xHeight = row.row_height - row.ascenders + row.descenders;
  if (base + row.descenders < bottom) bottom = Math.trunc(base + row.descenders);
  if (base + xHeight + row.ascenders > top) top = Math.trunc(base + xHeight + row.ascenders);
  const left = Math.max(0, box.x0 - RUN_PADDING);
  const right = Math.min(width, box.x1 + RUN_PADDING);
  bottom = Math.max(0, bottom - RUN_PADDING);
  top = Math.min(height, top + RUN_PADDING);
  if (right <= left || top <= bottom) return null;
  return { left, top: height - top, width: right - left, height: top - bottom };
}

// The page layout's block kinds that hold text (pictures, rules and noise do not; the engine
// leaves their words empty, and so do we).
const TEXT_BLOCK_TYPES = new Set([1, 2, 3, 5, 6, 7, 8]);
export const isTextBlock = (type: number) => TEXT_BLOCK_TYPES.has(type);

// The network's work for a run grows with its width at its reading height: runs are handed out
// the most work first, so that the engines finish a picture together.
export const runWork = (crop: Crop) => crop.width / crop.height + 1;

// The runs' texts as the blocks' lines: the runs of one line apart by a space.
export function linesOfRuns(runs: readonly TextRun[], texts: readonly string[]): string[][] {
  const blocks = new Map<number, Map<number, string[]>>();
  runs.forEach((run, i) => {
    const lines = blocks.get(run.block) ?? blocks.set(run.block, new Map()).get(run.block)!;
    const words = lines.get(run.line) ?? lines.set(run.line, []).get(run.line)!;
    const text = texts[i]?.trim() ?? '';
    if (text !== '') words.push(text);
  });
  return [...blocks.values()].map((lines) => [...lines.values()].map((words) => words.join(' ')));
}

// How many engines read a picture side by side: one a core, leaving one for the page (idle while
// the engines read) and the rest of the device; one for each 2 GB of the device's memory (an engine takes about 60 MB);
// fewer for large pictures, which each engine holds whole; at most four.
const MAX_ENGINES = 4;
const PIXELS_HELD_BY_HELPERS = 16_000_000;
export function enginesFor(device: { cores: number; memoryGb?: number }, pixels = 0): number {
  const byCores = device.cores - 1;
  const byDevice = device.memoryGb === undefined ? byCores : Math.min(byCores, Math.floor(device.memoryGb / 2));
  const byPicture = 1 + Math.floor(PIXELS_HELD_BY_HELPERS / Math.max(1, pixels));
  return Math.max(1, Math.min(MAX_ENGINES, byDevice, byPicture));
}
