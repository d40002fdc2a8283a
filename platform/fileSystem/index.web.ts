import type { FileSystem, FolderEntry } from './types';
import {
  FOLDER_MISSING,
  FileSystemError,
  lastSegment,
  newScratchPathIn,
  pathSegments,
  STORAGE_FULL,
  staleSlots,
  toPlainPath,
} from './shared';
import {
  amendListings,
  changesAt,
  forgetListings,
  inKeptListing,
  keepListing,
  keptListing,
  listingStarted,
} from './keptListing.web';
import { readFolder } from './offThreadListing.web';
import { moveFileHandle, storageRoot, type Directory } from './opfs.web';
export type * from './types';

// The browser keeps the app's files in its Origin Private File System. Its root stands in for
// the phone's shared storage and is addressed by the empty prefix: "/Morvane/a.pdf".
const ROOT = '';
const SCRATCH = '/.scratch';

const isScratch = (plain: string) => plain === SCRATCH || plain.startsWith(`${SCRATCH}/`);

const nameOf = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : '');

// Browser failures worded as the app reports them.
function translate(error: unknown, path: string, what: 'file' | 'folder'): Error {
  if (error instanceof FileSystemError) return error;
  switch (nameOf(error)) {
    case 'NotFoundError':
      return new FileSystemError('ENOENT', what === 'folder' ? FOLDER_MISSING : `File does not exist: ${path}`);
    case 'TypeMismatchError':
      return what === 'folder'
        ? new FileSystemError('ENOTDIR', `Not a folder: ${path}`)
        : new FileSystemError('EISDIR', `Is a folder: ${path}`);
    case 'TypeError':
      return new FileSystemError('EINVAL', `Invalid path: ${path}`);
    case 'QuotaExceededError':
      return new FileSystemError('ENOSPC', STORAGE_FULL);
    default: {
      const message = error instanceof Error ? error.message : String(error);
      return new FileSystemError('EIO', `${message} (${path})`);
    }
  }
}

async function folderAt(segments: string[], path: string, create = false): Promise<Directory> {
  let folder = await storageRoot();
  for (const segment of segments) {
    try {
      folder = (await folder.getDirectoryHandle(segment, { create })) as Directory;
    } catch (error) {
      if (create && nameOf(error) === 'TypeMismatchError') {
        throw new FileSystemError('EEXIST', `A file is in the way: ${path}`);
      }
      throw translate(error, path, 'folder');
    }
  }
  return folder;
}

// The folder holding path and the last name of path.
async function parentOf(path: string): Promise<{ parent: Directory; name: string; plain: string }> {
  const plain = toPlainPath(path);
  const segments = pathSegments(ROOT, plain);
  if (segments.length === 0) throw new FileSystemError('EINVAL', `Not a file path: ${plain}`);
  const name = segments[segments.length - 1];
  return { parent: await folderAt(segments.slice(0, -1), plain), name, plain };
}

async function fileHandle(path: string): Promise<{ handle: FileSystemFileHandle; parent: Directory; plain: string }> {
  const { parent, name, plain } = await parentOf(path);
  try {
    return { handle: await parent.getFileHandle(name), parent, plain };
  } catch (error) {
    throw translate(error, plain, 'file');
  }
}

// The open File of a path: what the viewer and the share sheet hand on.
export async function getFile(path: string): Promise<File> {
  const { handle, plain } = await fileHandle(path);
  try {
    return await handle.getFile();
  } catch (error) {
    throw translate(error, plain, 'file');
  }
}

async function entryKind(path: string): Promise<'file' | 'folder' | null> {
  const plain = toPlainPath(path);
  const segments = pathSegments(ROOT, plain);
  if (segments.length === 0) return 'folder';
  let parent: Directory;
  try {
    parent = await folderAt(segments.slice(0, -1), plain);
  } catch (error) {
    if (error instanceof FileSystemError && (error.kind === 'ENOENT' || error.kind === 'ENOTDIR')) return null;
    throw error;
  }
  const name = segments[segments.length - 1];
  // Both asked at once: one answer is all it takes.
  const [asFile, asFolder] = await Promise.allSettled([parent.getFileHandle(name), parent.getDirectoryHandle(name)]);
  if (asFile.status === 'fulfilled') return 'file';
  if (asFolder.status === 'fulfilled') return 'folder';
  for (const { reason } of [asFile, asFolder]) {
    const kind = nameOf(reason);
    if (kind !== 'TypeMismatchError' && kind !== 'NotFoundError') throw translate(reason, plain, 'file');
  }
  return null;
}

async function write(path: string, data: Uint8Array | string) {
  const { parent, name, plain } = await parentOf(path);
  let created = false;
  try {
    const handle = await parent.getFileHandle(name).catch(async (error: unknown) => {
      if (nameOf(error) !== 'NotFoundError') throw error;
      created = true;
      return parent.getFileHandle(name, { create: true });
    });
    // The stream writes into a swap file that takes the file's place only when close() succeeds.
    const writable = await handle.createWritable();
    try {
      await writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    // A file that this write created and could not fill goes again: no empty file is left behind.
    if (created) await parent.removeEntry(name).catch(() => undefined);
    throw translate(error, plain, 'file');
  }
}

// Moves hold one lock shared by every tab of the origin (Web Locks), so that a check for a free
// name and the move onto it never interleave with another tab's: the browser's own move() would
// replace a file of that name without a word. Without Web Locks this tab's moves still take turns.
const MOVE_LOCK = 'morvane-file-moves';
let moves: Promise<unknown> = Promise.resolve();
function serialised<T>(job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const locked = locks ? () => locks.request(MOVE_LOCK, job) as Promise<T> : job;
  const next = moves.then(locked, locked);
  moves = next.catch(() => undefined);
  return next;
}

async function moveToFreeName(from: string, folder: string, nameFor: (n: number) => string, tries: number) {
  const plain = toPlainPath(folder).replace(/\/+$/, '');
  // Most files take the first name: tried alone, it spares listing a folder of thousands.
  if (tries > 0) {
    const target = `${plain}/${nameFor(0)}`;
    try {
      await moveFile(from, target);
      return target;
    } catch (error) {
      if (!(error instanceof FileSystemError && error.kind === 'EEXIST')) throw error;
    }
  }
  const parent = await folderAt(pathSegments(ROOT, plain), plain);
  const taken = new Set<string>();
  try {
    for await (const name of parent.keys()) taken.add(name);
  } catch (error) {
    throw translate(error, plain, 'folder');
  }
  for (let n = 0; n < tries; n++) {
    const name = nameFor(n);
    if (taken.has(name)) continue;
    const target = `${plain}/${name}`;
    await moveFile(from, target);
    return target;
  }
  throw new FileSystemError('EEXIST', `No free name for ${nameFor(0)}`);
}

async function moveFile(from: string, to: string) {
  // Both looked up at once; a missing source is still what is reported first.
  const [sourceLookup, targetLookup] = await Promise.allSettled([fileHandle(from), parentOf(to)]);
  if (sourceLookup.status === 'rejected') throw sourceLookup.reason;
  if (targetLookup.status === 'rejected') throw targetLookup.reason;
  const source = sourceLookup.value;
  const target = targetLookup.value;
  if ((await entryKind(target.plain)) !== null) {
    throw new FileSystemError('EEXIST', `File already exists: ${target.plain}`);
  }
  try {
    await moveFileHandle(source.handle, source.parent, target.parent, target.name);
  } catch (error) {
    throw translate(error, source.plain, 'file');
  }
  // A scratch slot has done its job once its file has left it.
  const slot = pathSegments(ROOT, source.plain);
  if (slot.length === 3 && `/${slot[0]}` === SCRATCH) {
    const scratch = await folderAt([slot[0]], SCRATCH).catch(() => null);
    await scratch?.removeEntry(slot[1]).catch(() => undefined);
  }
}

// A hidden page draws no frames: it waits a tenth of a second at most.
const afterNextFrame = () =>
  new Promise<void>((done) => {
    setTimeout(done, 100);
    if (typeof requestAnimationFrame !== 'undefined') requestAnimationFrame(() => setTimeout(done, 0));
  });

// A change to these paths: a listing of their folders begun before it has ended is not kept, and
// what it left at `left` (the paths themselves, unless told) is then written into the folders' kept
// copies, so that the next opening's glimpse holds it. When the change fails, what it left is not
// known, and the copies are forgotten.
async function changing<T>(
  paths: string[],
  change: () => Promise<T>,
  left: ((result: T) => string[]) | null = () => paths,
): Promise<T> {
  const plain = paths.map(toPlainPath);
  changesAt(...plain);
  let result: T;
  try {
    result = await change();
  } catch (error) {
    forgetListings(...plain);
    throw error;
  }
  const touched = left ? left(result).map(toPlainPath) : [];
  changesAt(...plain, ...touched);
  if (!left) forgetListings(...plain);
  else
    // Details are read only where a copy will take them: each read waits behind the workers' writes.
    await Promise.all(
      touched.map(async (path) => ({ path, now: inKeptListing(path) ? await detailsAt(path) : null })),
    ).then(amendListings, () => forgetListings(...plain, ...touched));
  return result;
}

// The details of what is at `plain` now, or null where nothing is.
async function detailsAt(plain: string): Promise<FolderEntry | null> {
  const kind = await entryKind(plain);
  if (kind === null) return null;
  if (kind === 'folder') return { name: lastSegment(plain), path: plain, size: 0, modificationTime: 0, isFile: false };
  const { handle } = await fileHandle(plain);
  return toEntry(handle, plain.slice(0, plain.lastIndexOf('/')));
}

async function toEntry(
  handle: FileSystemFileHandle | FileSystemDirectoryHandle,
  folderPath: string,
): Promise<FolderEntry> {
  const path = `${folderPath}/${handle.name}`;
  if (handle.kind === 'directory') return { name: handle.name, path, size: 0, modificationTime: 0, isFile: false };
  const file = await (handle as FileSystemFileHandle).getFile();
  return { name: handle.name, path, size: file.size, modificationTime: file.lastModified, isFile: true };
}

// Every entry of the folder with its details, read on this thread.
export async function readFolderHere(plain: string): Promise<FolderEntry[]> {
  const folder = await folderAt(pathSegments(ROOT, plain), plain);
  const handles: (FileSystemFileHandle | FileSystemDirectoryHandle)[] = [];
  try {
    for await (const handle of folder.values()) handles.push(handle);
    // All at once: asked in pages, 5,000 files' details took a quarter longer.
    return await Promise.all(handles.map((handle) => toEntry(handle, plain)));
  } catch (error) {
    throw translate(error, plain, 'folder');
  }
}

export const fileSystem = {
  externalStorageDirectory: ROOT,
  scratchFolder: SCRATCH,

  async newScratchPath(fileName: string): Promise<string> {
    return newScratchPathIn(fileSystem, fileName, await scratchOwner());
  },

  async exists(path: string) {
    return (await entryKind(path)) !== null;
  },

  async stat(path: string) {
    const plain = toPlainPath(path);
    const entry = await detailsAt(plain);
    if (entry === null) throw new FileSystemError('ENOENT', `File does not exist: ${plain}`);
    return entry;
  },

  async makeFolder(path: string) {
    const plain = toPlainPath(path).replace(/\/+$/, '');
    const segments = pathSegments(ROOT, plain);
    changesAt(plain);
    const before = listingStarted(plain);
    let made = false;
    let alone = false;
    try {
      // Nothing lists the scratch slots: there, nothing is asked first.
      made = !isScratch(plain) && (await entryKind(plain)) === null;
      await folderAt(segments, plain, true);
    } finally {
      // Whether any other change in it came meanwhile, asked before the count moves on here.
      alone = listingStarted(plain) === before;
      // Folders above it may be made too: their folders' copies are forgotten, not amended.
      forgetListings(plain);
    }
    // A folder made here holds nothing yet: its copy starts empty, and as every change this page
    // makes in it is written in, even its first opening has a glimpse (a folder of thousands of
    // files then never waits for all their details).
    if (made && alone) keepListing(plain, [], listingStarted(plain));
  },

  move: (from: string, to: string) => changing([from, to], () => serialised(() => moveFile(from, to))),

  moveToFreeName: (from: string, folder: string, nameFor: (n: number) => string, tries: number) =>
    changing(
      [from, folder],
      () => serialised(() => moveToFreeName(from, folder, nameFor, tries)),
      (target) => [from, target],
    ),

  async list(path: string, glimpse?: (entries: FolderEntry[]) => void) {
    const plain = toPlainPath(path).replace(/\/+$/, '');
    const startedAt = listingStarted(plain);
    const kept = glimpse ? keptListing(plain) : null;
    if (kept) {
      glimpse?.(kept);
      // The glimpse is drawn before thousands of detail reads crowd the page's tasks.
      await afterNextFrame();
    }
    // The app's own small folders (the shares it keeps, at every start) start no worker.
    const entries = isScratch(plain) ? await readFolderHere(plain) : await readFolder(plain, readFolderHere);
    keepListing(plain, entries, startedAt);
    return entries;
  },

  remove: (path: string) =>
    changing([path], async () => {
      const { parent, name, plain } = await parentOf(path);
      try {
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        throw translate(error, plain, 'file');
      }
    }),

  async readBytes(path: string) {
    const file = await getFile(path);
    return new Uint8Array(await file.arrayBuffer());
  },

  async readText(path: string): Promise<string> {
    const bytes: Uint8Array = await fileSystem.readBytes(path);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FileSystemError('EILSEQ', 'File is not valid UTF-8 text');
    }
  },

  writeText: (path: string, text: string) => changing([path], () => write(path, text)),
  writeBytes: (path: string, bytes: Uint8Array) => changing([path], () => write(path, bytes)),
} satisfies FileSystem;

// Scratch slots carry the name of the page or worker that made them, which holds a lock of that
// name for as long as it runs. A slot whose owner holds no lock any more is left over from a page
// that was closed or reloaded: nothing can still be waiting for it.
const OWNER_LOCK = 'morvane-scratch-owner-';
// A worker's files may still be moved by its page a moment after the worker has ended.
const WORKER_GRACE = 10 * 60_000;
// Slots named before they carried an owner.
const UNOWNED_AGE = 60 * 60_000;
const inWindow = typeof window !== 'undefined';
let owner: Promise<string> | null = null;
function scratchOwner(): Promise<string> {
  owner ??= new Promise((resolve) => {
    const id = `${inWindow ? 'p' : 'w'}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return resolve('');
    // Held until the page or worker ends.
    void locks.request(`${OWNER_LOCK}${id}`, () => {
      resolve(id);
      return new Promise<never>(() => undefined);
    });
  });
  return owner;
}

// Removes what no running page or worker holds from the scratch folder; the output folder is
// never looked at. Run when the app starts.
export async function cleanScratch(now = Date.now()): Promise<string[]> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const self = await scratchOwner();
  const held = new Set<string>();
  if (locks) {
    const state = await locks.query();
    for (const lock of [...(state.held ?? []), ...(state.pending ?? [])]) {
      if (lock.name?.startsWith(OWNER_LOCK)) held.add(lock.name.slice(OWNER_LOCK.length));
    }
  }
  const scratch = await folderAt([SCRATCH.slice(1)], SCRATCH).catch(() => null);
  if (!scratch) return [];
  const slots: string[] = [];
  for await (const name of scratch.keys()) slots.push(name);
  const needed = (id: string, madeAt: number) =>
    id === self || held.has(id) || (id.startsWith('w') && now - madeAt < WORKER_GRACE);
  const stale = staleSlots(slots, needed, now, UNOWNED_AGE);
  await Promise.all(stale.map((slot) => scratch.removeEntry(slot, { recursive: true }).catch(() => undefined)));
  return stale;
}

// Left-overs of earlier visits go when the app's page starts; the workers leave it to the page.
if (inWindow && typeof navigator !== 'undefined' && navigator.storage !== undefined) {
  setTimeout(() => void cleanScratch().catch(() => undefined), 0);
}
