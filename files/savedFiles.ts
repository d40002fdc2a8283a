// The files saved while the app runs: My Files shows and marks what has just arrived, also when
// a save ends after it was opened.

type Listener = (path: string) => void;

const listeners = new Set<Listener>();
const savedAt = new Map<string, number>();

// How long after its save a file still counts as new when My Files is shown.
export const NEW_FOR_MS = 10_000;

export function noteSaved(path: string, now = Date.now()) {
  savedAt.set(path, now);
  for (const [known, at] of savedAt) if (now - at > NEW_FOR_MS) savedAt.delete(known);
  for (const listener of listeners) listener(path);
}

// The paths saved within the last NEW_FOR_MS.
export function justSaved(now = Date.now()): string[] {
  return [...savedAt].filter(([, at]) => now - at <= NEW_FOR_MS).map(([path]) => path);
}

export function onSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
