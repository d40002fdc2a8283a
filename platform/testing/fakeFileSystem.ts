/*
 * Keeps files and folders in memory, keyed by absolute path, for tests that need a file system
 * without a disk. The asynchronous operations go through one entry step that records the call,
 * waits a tick and throws a failure the test has set; only then do they check or change the stored
 * files. The setup helpers and textAt skip that step, so they leave no trace in calls and cannot
 * be made to fail through failures.
 */
import type { FileSystem, FolderEntry } from '../fileSystem/types';
import {
  decodeUtf8Strict,
  encodeUtf8,
  FOLDER_MISSING,
  FileSystemError,
  lastSegment,
  newScratchPathIn,
  pathSegments,
  toPlainPath,
} from '../fileSystem/shared';
import { tick } from './tick';

type Operation =
  'exists' | 'stat' | 'makeFolder' | 'move' | 'list' | 'remove' | 'readText' | 'readBytes' | 'writeText' | 'writeBytes';

export interface FakeFileSystem extends FileSystem {
  files: Map<string, { bytes: Uint8Array; modificationTime: number }>;
  folders: Set<string>;
  // A failure to throw from every call of an operation, until cleared.
  failures: Partial<Record<Operation, Error>>;
  calls: { operation: Operation; path: string }[];
  // Last listings the platform kept, by folder: a listing hands its glimpse the folder's entry.
  keptListings: Map<string, FolderEntry[]>;
  // While set, listings wait for it before they answer.
  listGate: Promise<void> | null;
  addFile(path: string, content: string | Uint8Array, modificationTime?: number): void;
  addFolder(path: string): void;
  textAt(path: string): string | undefined;
}

// An in-memory file system that keeps the real one's rules: asynchronous answers, parents that
// must exist, moves that never replace a file, the same failure kinds and messages.
export function fakeFileSystem({ root = '/storage' } = {}): FakeFileSystem {
  // Starts at a fixed moment and moves on by 1000 ms per stamped write, so times are repeatable
  // and later writes are newer. A time given to addFile does not move it.
  let clock = Date.UTC(2026, 0, 1);
  // Brings a path to the one spelling, with a leading slash, that files and folders use as keys.
  const normal = (path: string) => {
    const plain = toPlainPath(path);
    const segments = pathSegments('', plain);
    return `/${segments.join('/')}`;
  };
  // "/storage/a.txt" gives "/storage"; for "/a.txt" the slice is empty, so "/" is answered
  // instead.
  const parent = (plain: string) => plain.slice(0, plain.lastIndexOf('/')) || '/';
  // "/" counts as a folder without being in the set, so a file directly under it can be written at
  // once.
  const isFolder = (plain: string) => plain === '/' || fake.folders.has(plain);

  // Has to be awaited before an operation looks at the files. The path is recorded as the caller
  // gave it, even when the call then fails. The failure is looked up after the tick, so one set
  // right after the call still applies.
  const enter = async (operation: Operation, path: string) => {
    fake.calls.push({ operation, path });
    await tick();
    const failure = fake.failures[operation];
    if (failure) throw failure;
  };

  // Tells a folder (EISDIR) from a path where nothing exists (ENOENT), so callers get the right
  // failure kind without checking first.
  const existingFile = (path: string) => {
    const plain = normal(path);
    const file = fake.files.get(plain);
    if (!file) {
      if (isFolder(plain)) throw new FileSystemError('EISDIR', `Is a folder: ${plain}`);
      throw new FileSystemError('ENOENT', `File does not exist: ${plain}`);
    }
    return { plain, file };
  };

  // Replaces a file already there, unlike a move. The array is stored as it is, not copied, so
  // changing it afterwards changes the file too; readBytes hands out that same array.
  const write = (path: string, bytes: Uint8Array) => {
    const plain = normal(path);
    if (!isFolder(parent(plain))) throw new FileSystemError('ENOENT', FOLDER_MISSING);
    if (isFolder(plain)) throw new FileSystemError('EISDIR', `Is a folder: ${plain}`);
    fake.files.set(plain, { bytes, modificationTime: (clock += 1000) });
  };

  // Makes each level from the top: "/a/b" adds "/a", then "/a/b". Folders already there are no
  // failure. A file in the way throws EEXIST, and the levels above it stay made.
  const makeFolders = (plain: string) => {
    const segments = plain.split('/').filter(Boolean);
    for (let i = 1; i <= segments.length; i++) {
      const folder = `/${segments.slice(0, i).join('/')}`;
      if (fake.files.has(folder)) throw new FileSystemError('EEXIST', `A file is in the way: ${plain}`);
      fake.folders.add(folder);
    }
  };

  // No folder is in the set at first, not even root: writing "/storage/a.txt" fails with ENOENT
  // until "/storage" has been made.
  const fake: FakeFileSystem = {
    externalStorageDirectory: root,
    scratchFolder: `${root}/.scratch`,
    files: new Map(),
    folders: new Set(),
    failures: {},
    calls: [],
    keptListings: new Map(),
    listGate: null,

    addFile(path, content, modificationTime) {
      const plain = normal(path);
      // Missing parents are made here, where write would refuse, so a test can add a file at any
      // depth in one call.
      makeFolders(parent(plain));
      const bytes = typeof content === 'string' ? encodeUtf8(content) : content;
      fake.files.set(plain, { bytes, modificationTime: modificationTime ?? (clock += 1000) });
    },
    addFolder: (path) => makeFolders(normal(path)),
    textAt: (path) => {
      const file = fake.files.get(normal(path));
      // This decoder turns invalid bytes into replacement characters instead of throwing. A
      // missing file gives undefined.
      return file && new TextDecoder().decode(file.bytes);
    },

    newScratchPath(fileName) {
      return newScratchPathIn(
        { scratchFolder: fake.scratchFolder, makeFolder: async (path) => makeFolders(path) },
        fileName,
      );
    },
    async exists(path) {
      await enter('exists', path);
      const plain = normal(path);
      return fake.files.has(plain) || isFolder(plain);
    },
    async stat(path) {
      await enter('stat', path);
      const plain = normal(path);
      // Checked before existingFile, which would throw EISDIR for a folder.
      if (isFolder(plain))
        return { name: lastSegment(plain), path: plain, size: 0, modificationTime: 0, isFile: false };
      const { file } = existingFile(plain);
      return {
        name: lastSegment(plain),
        path: plain,
        size: file.bytes.length,
        modificationTime: file.modificationTime,
        isFile: true,
      };
    },
    async makeFolder(path) {
      await enter('makeFolder', path);
      makeFolders(normal(path));
    },
    async move(from, to) {
      await enter('move', from);
      // Throws for a folder, so only files can be moved. The entry itself goes to the new path and
      // keeps its modification time.
      const source = existingFile(from);
      const target = normal(to);
      if (!isFolder(parent(target))) throw new FileSystemError('ENOENT', FOLDER_MISSING);
      // The source is still stored at this point, so moving a file onto its own path fails with
      // EEXIST too.
      if (fake.files.has(target) || isFolder(target))
        throw new FileSystemError('EEXIST', `File already exists: ${target}`);
      fake.files.delete(source.plain);
      fake.files.set(target, source.file);
    },
    async moveToFreeName(from, folder, nameFor, tries) {
      // The choice and the move are one step, as under the real one's lock.
      await enter('move', from);
      const plainFolder = normal(folder);
      const source = existingFile(from);
      if (!isFolder(plainFolder)) throw new FileSystemError('ENOENT', FOLDER_MISSING);
      // With tries at 3 and the names for 0 and 1 taken, the file goes to nameFor(2). Nothing is
      // awaited from the check to the move, so no other call can take the name in between.
      for (let n = 0; n < tries; n++) {
        const target = `${plainFolder}/${nameFor(n)}`;
        if (fake.files.has(target) || isFolder(target)) continue;
        fake.files.delete(source.plain);
        fake.files.set(target, source.file);
        return target;
      }
      throw new FileSystemError('EEXIST', `No free name for ${nameFor(0)}`);
    },
    async list(path, glimpse) {
      // Handed over before the first wait, so the caller has the kept entries ahead of the real
      // answer, even if the listing then fails. They are copied so that the caller cannot alter
      // the kept ones.
      const kept = glimpse && fake.keptListings.get(normal(path));
      if (kept) glimpse(kept.map((entry) => ({ ...entry })));
      await enter('list', path);
      if (fake.listGate) await fake.listGate;
      // The folder is looked at after the gate, so changes made while the listing was held appear
      // in the answer.
      const plain = normal(path);
      if (!isFolder(plain)) throw new FileSystemError('ENOENT', FOLDER_MISSING);
      // Adding a slash to "/" would give "//", which no path here starts with.
      const prefix = plain === '/' ? '/' : `${plain}/`;
      const entries: FolderEntry[] = [];
      for (const [filePath, file] of fake.files) {
        // Direct children only: under "/storage/", the path "/storage/a/b.txt" leaves "a/b.txt",
        // and its slash rules it out.
        if (filePath.startsWith(prefix) && !filePath.slice(prefix.length).includes('/')) {
          entries.push({
            name: lastSegment(filePath),
            path: filePath,
            size: file.bytes.length,
            modificationTime: file.modificationTime,
            isFile: true,
          });
        }
      }
      // Folders follow the files, each group in the order it was added; callers get no sorting by
      // name or time.
      for (const folder of fake.folders) {
        if (folder.startsWith(prefix) && !folder.slice(prefix.length).includes('/')) {
          entries.push({ name: lastSegment(folder), path: folder, size: 0, modificationTime: 0, isFile: false });
        }
      }
      return entries;
    },
    async remove(path) {
      await enter('remove', path);
      const plain = normal(path);
      if (isFolder(plain)) {
        // The slash after the folder's path matters: removing "/storage/a" must leave
        // "/storage/ab.txt" alone.
        for (const key of [...fake.files.keys()]) if (key.startsWith(`${plain}/`)) fake.files.delete(key);
        for (const key of [...fake.folders]) if (key === plain || key.startsWith(`${plain}/`)) fake.folders.delete(key);
        return;
      }
      // Called only for its check: removing a path that does not exist throws ENOENT.
      existingFile(plain);
      fake.files.delete(plain);
    },
    async readBytes(path) {
      await enter('readBytes', path);
      return existingFile(path).file.bytes;
    },
    async readText(path) {
      await enter('readText', path);
      return decodeUtf8Strict(existingFile(path).file.bytes);
    },
    async writeText(path, text) {
      await enter('writeText', path);
      write(path, encodeUtf8(text));
    },
    async writeBytes(path, bytes) {
      await enter('writeBytes', path);
      write(path, bytes);
    },
  };
  return fake;
}
