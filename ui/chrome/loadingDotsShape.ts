// The loading dots, drawn the same on every platform.
export const DOTS = [0, 1, 2];
export const CYCLE_MS = 1200;
// How high a dot rises, in points.
export const LIFT = 14;
export const DOT = { width: 16, height: 16, borderRadius: 8 };
