import type { FolderEntry } from '#/platform/fileSystem';

// A file this page has just saved into the folder, known from its own details before a listing of
// a big folder (which takes a while) holds it. readsBefore: how many readings of the folder had
// started when the save ended; a reading started later lists the file itself.
export type Arrival = { entry: FolderEntry; readsBefore: number };

// Entries with the arrivals among them, each once (an arrival in place of a listed entry of its
// name, as it is the newer word on it).
export function withArrivals(entries: readonly FolderEntry[], arrivals: Iterable<Arrival>): FolderEntry[] {
  const merged = new Map(entries.map((entry) => [entry.path, entry]));
  for (const { entry } of arrivals) merged.set(entry.path, entry);
  return [...merged.values()];
}

// What the listing of the `reading`th reading shows: the arrivals it may have missed, those whose
// save ended after it had started, are added; the rest it answers for, and they are forgotten.
export function listingWithArrivals(
  entries: readonly FolderEntry[],
  arrivals: ReadonlyMap<string, Arrival>,
  reading: number,
): { shown: FolderEntry[]; still: Map<string, Arrival> } {
  const still = new Map([...arrivals].filter(([, arrival]) => arrival.readsBefore >= reading));
  return { shown: withArrivals(entries, still.values()), still };
}
