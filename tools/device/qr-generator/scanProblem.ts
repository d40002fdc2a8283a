import { parseColour, type Rgba } from './colours';

// Why a saved code failed a plain reader, worked out from what the user chose: the usual reason
// first. A phone's camera app looks for dark modules on a light ground; a logo hides modules; two
// colours too close leave nothing to tell apart.

export type ScanProblem = 'light-on-dark' | 'logo' | 'contrast';

export const SCAN_PROBLEM_TEXT: Record<ScanProblem, string> = {
  'light-on-dark': 'light modules on a dark background',
  logo: 'the logo covers too much of the code',
  contrast: 'too little contrast between the colours',
};

const WHITE: Rgba = [255, 255, 255, 255];

// One colour laid over an opaque one, as the picture paints modules over the ground.
const over = ([r, g, b, a]: Rgba, below: Rgba): Rgba => {
  const alpha = a / 255;
  const mix = (top: number, under: number) => top * alpha + under * (1 - alpha);
  return [mix(r, below[0]), mix(g, below[1]), mix(b, below[2]), 255];
};

// Relative luminance (sRGB) of an opaque colour.
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

// readsWithoutLogo: whether the same code without its logo was read (undefined: no logo).
export function scanProblemOf(color: string, backgroundColor: string, readsWithoutLogo?: boolean): ScanProblem {
  const modules = parseColour(color);
  const ground = parseColour(backgroundColor);
  if (modules && ground) {
    // a see-through picture shows on a white page
    const shownGround = over(ground, WHITE);
    if (luminance(over(modules, shownGround)) > luminance(shownGround)) return 'light-on-dark';
  }
  if (readsWithoutLogo) return 'logo';
  return 'contrast';
}
