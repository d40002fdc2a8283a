import { Asset } from 'expo-asset';

import type { OpenOptions, Sqlite } from './types';
import { createSqlite, type EngineEvents, type SqlEngine } from './shared';
import { openStoredDatabase, type DatabaseStore, type StoredEntry } from './sqlJsEngine';
import { moveFileHandle, storageRoot, writeFileInto, type Directory } from '../fileSystem/opfs.web';
export type * from './types';

type InitSqlJs = typeof import('sql.js/dist/sql-wasm-browser.js').default;

// The files a database can be created from, by the location the app names them with.
const SHIPPED: Record<string, number> = {
  '~/tools.db': require('../../assets/tools.db'),
};

// Where the private copies live in the Origin Private File System (the browser tests seed it).
export const DATABASE_FOLDER = 'databases';

// sql.js's WebAssembly, served from our own assets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as the bundler expects it
const SQL_WASM: number = require('sql.js/dist/sql-wasm-browser.wasm');

// Its loader is fetched with the WebAssembly, when a screen first reads a database: the first
// screen draws without it.
let sqlJs: ReturnType<InitSqlJs> | undefined;
const loadSqlJs = () =>
  (sqlJs ??= import('sql.js/dist/sql-wasm-browser.js').then(({ default: initSqlJs }) =>
    initSqlJs({ locateFile: () => Asset.fromModule(SQL_WASM).uri }),
  ));

const errorName = (error: unknown) => (error instanceof DOMException ? error.name : '');

// Each step into the Origin Private File System is a round trip to the browser, so the folder is
// looked up once; a lookup that failed is tried again next time.
let databaseFolder: Promise<FileSystemDirectoryHandle> | undefined;
function folder() {
  if (databaseFolder) return databaseFolder;
  const lookup = storageRoot().then((root) => root.getDirectoryHandle(DATABASE_FOLDER, { create: true }));
  lookup.catch(() => {
    if (databaseFolder === lookup) databaseFolder = undefined;
  });
  return (databaseFolder = lookup);
}

// Folders have no move(): copy the whole tree first, so that a failure leaves the original as it was.
async function copyFolder(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle) {
  for await (const handle of (from as Directory).values()) {
    if (handle.kind === 'directory') {
      const folderHandle = handle as FileSystemDirectoryHandle;
      await copyFolder(folderHandle, await to.getDirectoryHandle(folderHandle.name, { create: true }));
    } else {
      await writeFileInto(to, handle.name, await (handle as FileSystemFileHandle).getFile());
    }
  }
}

// Moves whatever is under `name` (the file, or a folder that took its place) to `keptAs`.
async function moveEntry(dir: FileSystemDirectoryHandle, name: string, keptAs: string) {
  try {
    await moveFileHandle(await dir.getFileHandle(name), dir, dir, keptAs);
  } catch (error) {
    if (errorName(error) !== 'TypeMismatchError') throw error;
    await copyFolder(await dir.getDirectoryHandle(name), await dir.getDirectoryHandle(keptAs, { create: true }));
    await dir.removeEntry(name, { recursive: true });
  }
}

// The private copy in the Origin Private File System, shared by every tab of the origin: Web Locks
// keep one tab's write from running inside another's, and a BroadcastChannel tells the others.
function opfsStore(name: string): DatabaseStore {
  const channelName = `morvane-db-${name}`;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);

  return {
    async read(): Promise<StoredEntry> {
      const dir = await folder();
      let handle: FileSystemFileHandle;
      try {
        handle = await dir.getFileHandle(name);
      } catch (error) {
        if (errorName(error) === 'NotFoundError') return null;
        if (errorName(error) === 'TypeMismatchError') return 'not a file';
        throw error;
      }
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async write(bytes) {
      const handle = await (await folder()).getFileHandle(name, { create: true });
      // The stream writes into a swap file that takes the old file's place only when close()
      // succeeds; a failed or abandoned stream leaves the old file untouched.
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async setAside() {
      const keptAs = `${name}.broken-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      await moveEntry(await folder(), name, keptAs);
      return keptAs;
    },
    exclusive(task) {
      // Browsers without Web Locks still run this tab's writes one at a time (the queue above).
      if (!navigator.locks) return task();
      return navigator.locks.request(channelName, task) as ReturnType<typeof task>;
    },
    announce() {
      channel?.postMessage('changed');
    },
    subscribe(listener) {
      channel?.addEventListener('message', listener);
      return () => channel?.removeEventListener('message', listener);
    },
  };
}

async function fetchShipped(location: string): Promise<Uint8Array> {
  const asset = SHIPPED[location];
  if (asset === undefined) throw new Error(`No shipped database at ${location}`);
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`Cannot load ${location}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// The first screen draws from data it ships with; SQLite's files (its WebAssembly, the catalog)
// are fetched only after the frame that follows the first open, so that they do not delay it.
let firstFrame: Promise<void> | undefined;
const afterFirstFrame = () =>
  (firstFrame ??= new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

async function openEngine(options: OpenOptions, events: EngineEvents): Promise<SqlEngine> {
  await afterFirstFrame();
  return openStoredDatabase({
    SQL: loadSqlJs(),
    store: opfsStore(options.name),
    // A copy that exists is never replaced by a newer shipped file, only one that cannot be opened.
    shipped: () => fetchShipped(options.createFromLocation),
    events,
    requires: options.requires,
  });
}

export const sqlite = createSqlite(openEngine) satisfies Sqlite;
