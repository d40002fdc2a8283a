import type { PictureArea } from './sharpen';

// A camera sees the same code in frame after frame. Each appearance is reported once: a text is
// reported again only after it has been out of view for GONE_AFTER_MS, or after forget()
// (the page was hidden and is shown again).

export const GONE_AFTER_MS = 1000;

export interface AppearanceFilter {
  // The texts seen in one frame at time `at` (ms); answers those that have just appeared.
  // While `quiet`, what is seen is noted but nothing is answered.
  frame(texts: readonly string[], at: number, quiet?: boolean): string[];
  forget(): void;
}

export function createAppearanceFilter(goneAfterMs: number = GONE_AFTER_MS): AppearanceFilter {
  const lastSeen = new Map<string, number>();
  return {
    frame(texts, at, quiet = false) {
      const appeared: string[] = [];
      for (const text of new Set(texts)) {
        const seen = lastSeen.get(text);
        if (seen === undefined || at - seen > goneAfterMs) {
          if (!quiet) appeared.push(text);
        }
        lastSeen.set(text, at);
      }
      for (const [text, seen] of lastSeen) if (at - seen > goneAfterMs) lastSeen.delete(text);
      return appeared;
    },
    forget() {
      lastSeen.clear();
    },
  };
}

// The part of a frame that a box of the given size shows when the frame covers it (the video's
// object-fit), in the frame's pixels; the whole frame while the box has no size yet.
export function shownArea(width: number, height: number, boxWidth: number, boxHeight: number): PictureArea {
  if (boxWidth <= 0 || boxHeight <= 0) return { left: 0, top: 0, width, height };
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const shownWidth = Math.min(width, Math.round(boxWidth / scale));
  const shownHeight = Math.min(height, Math.round(boxHeight / scale));
  return {
    left: Math.floor((width - shownWidth) / 2),
    top: Math.floor((height - shownHeight) / 2),
    width: shownWidth,
    height: shownHeight,
  };
}
