import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem, FolderEntry } from './types';
import {
  decodeUtf8Strict,
  FOLDER_MISSING,
  FileSystemError,
  newScratchPathIn,
  pathSegments,
  STORAGE_FULL,
  toPlainPath,
} from './shared';
export type * from './types';

// Android's shared storage root (Environment.getExternalStorageDirectory()), which expo-file-system
// does not report.
const ROOT = '/storage/emulated/0';
const SCRATCH = `${toPlainPath(Paths.cache.uri).replace(/\/+$/, '')}/scratch`;

// Every path is checked the same way as on the web before it reaches the device.
function checked(path: string): string {
  const plain = toPlainPath(path).replace(/\/+$/, '');
  pathSegments('', plain);
  return plain;
}

const uriOf = (plain: string) => `file://${plain}`;

function translate(error: unknown, path: string): Error {
  if (error instanceof FileSystemError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (/ENOSPC|No space left/i.test(message)) return new FileSystemError('ENOSPC', STORAGE_FULL);
  return new FileSystemError('EIO', `${message} (${path})`);
}

// One app, one process: its moves taking turns is all the lock a free-name choice needs.
let moves: Promise<unknown> = Promise.resolve();
function serialised<T>(job: () => Promise<T>): Promise<T> {
  const next = moves.then(job, job);
  moves = next.catch(() => undefined);
  return next;
}

function existingFile(path: string): File {
  const plain = checked(path);
  const file = new File(uriOf(plain));
  if (!file.exists) {
    if (new Directory(uriOf(plain)).exists) throw new FileSystemError('EISDIR', `Is a folder: ${plain}`);
    throw new FileSystemError('ENOENT', `File does not exist: ${plain}`);
  }
  return file;
}

function parentMustExist(plain: string) {
  const parent = plain.slice(0, plain.lastIndexOf('/'));
  if (!new Directory(uriOf(parent)).exists) throw new FileSystemError('ENOENT', FOLDER_MISSING);
}

const entryOf = (item: File | Directory, folder: string): FolderEntry =>
  item instanceof File
    ? {
        name: item.name,
        path: `${folder}/${item.name}`,
        size: item.size ?? 0,
        modificationTime: item.modificationTime ?? 0,
        isFile: true,
      }
    : { name: item.name, path: `${folder}/${item.name}`, size: 0, modificationTime: 0, isFile: false };

async function moveFile(from: string, to: string) {
  const source = existingFile(from);
  const target = checked(to);
  parentMustExist(target);
  if (await fileSystem.exists(target)) throw new FileSystemError('EEXIST', `File already exists: ${target}`);
  try {
    await source.move(new File(uriOf(target)));
  } catch (error) {
    throw translate(error, target);
  }
}

export const fileSystem = {
  externalStorageDirectory: ROOT,
  scratchFolder: SCRATCH,

  newScratchPath(fileName: string): Promise<string> {
    return newScratchPathIn(fileSystem, fileName);
  },

  async exists(path: string) {
    const plain = checked(path);
    return new File(uriOf(plain)).exists || new Directory(uriOf(plain)).exists;
  },

  async stat(path: string) {
    const plain = checked(path);
    const folder = plain.slice(0, plain.lastIndexOf('/'));
    const directory = new Directory(uriOf(plain));
    if (directory.exists) return entryOf(directory, folder);
    return entryOf(existingFile(plain), folder);
  },

  async makeFolder(path: string) {
    const plain = checked(path);
    try {
      new Directory(uriOf(plain)).create({ intermediates: true, idempotent: true });
    } catch (error) {
      throw translate(error, plain);
    }
  },

  move: (from: string, to: string) => serialised(() => moveFile(from, to)),

  moveToFreeName: (from: string, folder: string, nameFor: (n: number) => string, tries: number) =>
    serialised(async () => {
      const plain = checked(folder);
      for (let n = 0; n < tries; n++) {
        const target = `${plain}/${nameFor(n)}`;
        if (await fileSystem.exists(target)) continue;
        await moveFile(from, target);
        return target;
      }
      throw new FileSystemError('EEXIST', `No free name for ${nameFor(0)}`);
    }),

  async list(path: string) {
    const plain = checked(path);
    const directory = new Directory(uriOf(plain));
    if (!directory.exists) throw new FileSystemError('ENOENT', FOLDER_MISSING);
    try {
      return directory.list().map((item) => entryOf(item, plain));
    } catch (error) {
      throw translate(error, plain);
    }
  },

  async remove(path: string) {
    const plain = checked(path);
    const directory = new Directory(uriOf(plain));
    try {
      if (directory.exists) directory.delete();
      else existingFile(plain).delete();
    } catch (error) {
      throw translate(error, plain);
    }
  },

  async readBytes(path: string) {
    const file = existingFile(path);
    try {
      return await file.bytes();
    } catch (error) {
      throw translate(error, file.uri);
    }
  },

  async readText(path: string): Promise<string> {
    return decodeUtf8Strict(await fileSystem.readBytes(path));
  },

  async writeText(path: string, text: string) {
    const plain = checked(path);
    parentMustExist(plain);
    try {
      new File(uriOf(plain)).write(text);
    } catch (error) {
      throw translate(error, plain);
    }
  },

  async writeBytes(path: string, bytes: Uint8Array) {
    const plain = checked(path);
    parentMustExist(plain);
    try {
      new File(uriOf(plain)).write(bytes);
    } catch (error) {
      throw translate(error, plain);
    }
  },
} satisfies FileSystem;
