import { Asset } from 'expo-asset';
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';

import { sqlJsEngine } from './sqlJsEngine';
import type { OpenOptions, Sqlite } from './sqlite.types';
import { createSqlite, type SqlEngine } from './sqlite.shared';
export type * from './sqlite.types';

// The files a database can be created from, by the location the app names them with.
const SHIPPED: Record<string, number> = {
  '~/tools.db': require('../assets/tools.db'),
};

// Where the private copies live in the Origin Private File System (the browser tests seed it).
export const DATABASE_FOLDER = 'databases';

// sql.js's WebAssembly, served from our own assets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as the bundler expects it
const SQL_WASM: number = require('sql.js/dist/sql-wasm-browser.wasm');

let sqlJs: ReturnType<typeof initSqlJs> | undefined;
const loadSqlJs = () => (sqlJs ??= initSqlJs({ locateFile: () => Asset.fromModule(SQL_WASM).uri }));

async function folder() {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DATABASE_FOLDER, { create: true });
}

async function readStored(name: string): Promise<Uint8Array | null> {
  const dir = await folder();
  let handle: FileSystemFileHandle;
  try {
    handle = await dir.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

async function writeStored(name: string, bytes: Uint8Array) {
  const handle = await (await folder()).getFileHandle(name, { create: true });
  // createWritable() writes a swap file that replaces the old one only on close().
  const writable = await handle.createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

async function fetchShipped(location: string): Promise<Uint8Array> {
  const asset = SHIPPED[location];
  if (asset === undefined) throw new Error(`No shipped database at ${location}`);
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`Cannot load ${location}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function openEngine(options: OpenOptions): Promise<SqlEngine> {
  const [SQL, stored] = await Promise.all([loadSqlJs(), readStored(options.name)]);
  let bytes = stored;
  if (!bytes) {
    // First open: the shipped file becomes the private copy. An existing copy is never replaced.
    bytes = await fetchShipped(options.createFromLocation);
    await writeStored(options.name, bytes);
  }
  return sqlJsEngine(new SQL.Database(bytes), (changed) => writeStored(options.name, changed));
}

export const sqlite = createSqlite(openEngine) satisfies Sqlite;
