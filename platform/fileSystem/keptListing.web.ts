import type { FolderEntry } from './types';

// A folder's last complete listing, kept between runs. Reading the details of every file takes the
// browser about a second at 5,000 files, while this copy reads in a few milliseconds: it is handed
// out first, as a glimpse that the fresh listing then replaces. Every change that this page makes
// in a folder forgets its copy, so the glimpse only lags behind changes made from elsewhere.
const KEY = '@listing:';
// Larger folders are not kept: the copy would crowd the origin's small local storage.
const MOST_KEPT = 20_000;

type Row = [name: string, size: number, modificationTime: number, isFile: 0 | 1];

// Workers have no local storage; they never change the folders that are listed.
const store = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

// Changes per folder, so that a listing that a change in its folder overtook is not kept.
const changes = new Map<string, number>();

export function keptListing(folder: string): FolderEntry[] | null {
  try {
    const text = store()?.getItem(KEY + folder);
    if (!text) return null;
    return (JSON.parse(text) as Row[]).map(([name, size, modificationTime, isFile]) => ({
      name,
      path: `${folder}/${name}`,
      size,
      modificationTime,
      isFile: isFile === 1,
    }));
  } catch {
    return null;
  }
}

// The count of changes to the folder so far: its listing is kept only if none came since.
export const listingStarted = (folder: string) => changes.get(folder) ?? 0;

export function keepListing(folder: string, entries: FolderEntry[], startedAt: number) {
  if (startedAt !== listingStarted(folder)) return;
  const storage = store();
  if (!storage) return;
  try {
    if (entries.length > MOST_KEPT) {
      storage.removeItem(KEY + folder);
      return;
    }
    const rows: Row[] = entries.map((e) => [e.name, e.size, e.modificationTime, e.isFile ? 1 : 0]);
    storage.setItem(KEY + folder, JSON.stringify(rows));
  } catch {
    // A full storage only costs the next opening its glimpse.
  }
}

// Forgets the copies of the folders holding these paths, and of the paths themselves when they
// are folders.
export function forgetListings(...paths: string[]) {
  const storage = store();
  for (const path of paths) {
    const plain = path.replace(/\/+$/, '');
    for (const folder of [plain.slice(0, plain.lastIndexOf('/')), plain]) {
      changes.set(folder, listingStarted(folder) + 1);
      storage?.removeItem(KEY + folder);
    }
  }
}
