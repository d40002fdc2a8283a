import type { FolderEntry } from './types';

// A folder's last complete listing, kept between runs. Reading the details of every file takes the
// browser about a second at 5,000 files, while this copy reads in a few milliseconds: it is handed
// out first, as a glimpse that the fresh listing then replaces. Every change that this page makes
// in a folder is written into its copy once it has ended (a saved file is in the next opening's
// glimpse), so the glimpse only lags behind changes made from elsewhere.
const KEY = '@listing:';
// Larger folders are not kept: the copy would crowd the origin's small local storage.
const MOST_KEPT = 20_000;

type Row = [name: string, size: number, modificationTime: number, isFile: 0 | 1];

// Workers have no local storage; they never change the folders that are listed.
const store = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

// Changes per folder, so that a listing that a change in its folder overtook is not kept.
const changes = new Map<string, number>();

function keptRows(folder: string): Row[] | null {
  try {
    const text = store()?.getItem(KEY + folder);
    return text ? (JSON.parse(text) as Row[]) : null;
  } catch {
    return null;
  }
}

export function keptListing(folder: string): FolderEntry[] | null {
  return (
    keptRows(folder)?.map(([name, size, modificationTime, isFile]) => ({
      name,
      path: `${folder}/${name}`,
      size,
      modificationTime,
      isFile: isFile === 1,
    })) ?? null
  );
}

const rowOf = (e: FolderEntry): Row => [e.name, e.size, e.modificationTime, e.isFile ? 1 : 0];
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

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
    storage.setItem(KEY + folder, JSON.stringify(entries.map(rowOf)));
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

// A change to these paths (files or folders) begins or has ended: a listing of their folders begun
// before either is not kept, as it may have missed the change. The copies themselves stay.
export function changesAt(...paths: string[]) {
  for (const path of paths) {
    const plain = path.replace(/\/+$/, '');
    for (const folder of [folderOf(plain), plain]) changes.set(folder, listingStarted(folder) + 1);
  }
}

// Whether the folder holding `path` has a kept copy, which a change there must amend.
export const inKeptListing = (path: string) => store()?.getItem(KEY + folderOf(path.replace(/\/+$/, ''))) != null;

// What a change left at `path`: its details, or null where nothing is left.
export type Outcome = { path: string; now: FolderEntry | null };

// Writes what changes left into their folders' copies, where a copy is kept: each path's line is
// set from what is there now, or taken out. The copy of a path that is itself a folder is
// forgotten, as what is inside it may have changed as a whole.
export function amendListings(outcomes: Outcome[]) {
  const storage = store();
  if (!storage) return;
  const amended = new Map<string, Row[]>();
  for (const { path, now } of outcomes) {
    const plain = path.replace(/\/+$/, '');
    storage.removeItem(KEY + plain);
    const folder = folderOf(plain);
    const rows = amended.get(folder) ?? keptRows(folder);
    if (!rows) continue;
    const name = plain.slice(folder.length + 1);
    const others = rows.filter(([other]) => other !== name);
    amended.set(folder, now ? [...others, rowOf(now)] : others);
  }
  for (const [folder, rows] of amended) {
    try {
      storage.setItem(KEY + folder, JSON.stringify(rows));
    } catch {
      storage.removeItem(KEY + folder);
    }
  }
}
