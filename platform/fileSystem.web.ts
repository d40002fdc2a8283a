import type { FileSystem, FolderEntry } from './fileSystem.types';
import {
  FOLDER_MISSING,
  FileSystemError,
  lastSegment,
  newScratchPathIn,
  pathSegments,
  toPlainPath,
} from './fileSystem.shared';
import { moveFileHandle, storageRoot, type Directory } from './opfs.web';
export type * from './fileSystem.types';

// The browser keeps the app's files in its Origin Private File System. Its root stands in for
// the phone's shared storage and is addressed by the empty prefix: "/Morvane/a.pdf".
const ROOT = '';
const SCRATCH = '/.scratch';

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
  try {
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
    await writable.close();
  } catch (error) {
    throw translate(error, plain, 'file');
  }
}

// Moves run one at a time, so the free-target check and the move cannot interleave with another move.
let moves: Promise<unknown> = Promise.resolve();
function serialised<T>(job: () => Promise<T>): Promise<T> {
  const next = moves.then(job, job);
  moves = next.catch(() => undefined);
  return next;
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

async function toEntry(
  handle: FileSystemFileHandle | FileSystemDirectoryHandle,
  folderPath: string,
): Promise<FolderEntry> {
  const path = `${folderPath}/${handle.name}`;
  if (handle.kind === 'directory') return { name: handle.name, path, size: 0, modificationTime: 0, isFile: false };
  const file = await (handle as FileSystemFileHandle).getFile();
  return { name: handle.name, path, size: file.size, modificationTime: file.lastModified, isFile: true };
}

export const fileSystem = {
  externalStorageDirectory: ROOT,
  scratchFolder: SCRATCH,

  newScratchPath(fileName: string): Promise<string> {
    return newScratchPathIn(fileSystem, fileName);
  },

  async exists(path: string) {
    return (await entryKind(path)) !== null;
  },

  async stat(path: string) {
    const plain = toPlainPath(path);
    const kind = await entryKind(plain);
    if (kind === null) throw new FileSystemError('ENOENT', `File does not exist: ${plain}`);
    const folderPath = plain.slice(0, plain.lastIndexOf('/'));
    if (kind === 'folder') {
      return { name: lastSegment(plain), path: plain, size: 0, modificationTime: 0, isFile: false };
    }
    const { handle } = await fileHandle(plain);
    return toEntry(handle, folderPath);
  },

  async makeFolder(path: string) {
    const plain = toPlainPath(path);
    await folderAt(pathSegments(ROOT, plain), plain, true);
  },

  move: (from: string, to: string) => serialised(() => moveFile(from, to)),

  async list(path: string) {
    const plain = toPlainPath(path).replace(/\/+$/, '');
    const folder = await folderAt(pathSegments(ROOT, plain), plain);
    const handles: (FileSystemFileHandle | FileSystemDirectoryHandle)[] = [];
    try {
      for await (const handle of folder.values()) handles.push(handle);
      return await Promise.all(handles.map((handle) => toEntry(handle, plain)));
    } catch (error) {
      throw translate(error, plain, 'folder');
    }
  },

  async remove(path: string) {
    const { parent, name, plain } = await parentOf(path);
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      throw translate(error, plain, 'file');
    }
  },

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

  writeText: (path: string, text: string) => write(path, text),
  writeBytes: (path: string, bytes: Uint8Array) => write(path, bytes),
} satisfies FileSystem;
