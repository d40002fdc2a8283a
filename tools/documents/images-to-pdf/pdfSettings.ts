// The name dialog's settings: pure rules, no React.

// The slider's value to one decimal, a value exactly halfway going up (0.34 -> 0.3, 0.35 -> 0.4).
export function roundQuality(value: number): number {
  const clamped = Math.min(1, Math.max(0, value));
  // The small nudge keeps halves that binary fractions store a hair low (0.15) going up.
  return Math.floor(clamped * 10 + 0.5 + 1e-9) / 10;
}

export const qualityText = (quality: number) => `Quality: ${Math.round(quality * 100)}%`;

// The box large pictures are shrunk to: the window's width as it is, its height rounded.
export function maxSizeOf(window: { width: number; height: number }) {
  return { width: window.width, height: Math.round(window.height) };
}

export type ResizeChoice = 'first' | 'second';
