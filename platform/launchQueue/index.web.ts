import { fileSystem } from '../fileSystem/index.web';
import type { LaunchedFiles } from './types';
import {
  abandonedShares,
  keepableName,
  MAX_SHARED_BYTES,
  MAX_SHARED_FILES,
  newShareId,
  SHARE_RECORD,
  SHARES_FOLDER,
  type ShareRecord,
} from '../sharedFiles';
export type * from './types';

// The part of the File Handling API that lib.dom does not describe yet.
type LaunchParams = { files?: readonly FileSystemFileHandle[] };
type LaunchQueue = { setConsumer(consumer: (params: LaunchParams) => void): void };
const queue = (): LaunchQueue | undefined =>
  typeof window !== 'undefined' ? (window as unknown as { launchQueue?: LaunchQueue }).launchQueue : undefined;

// Kept as the service worker keeps a share, so that the share screen reads both alike.
async function keep(handles: readonly FileSystemFileHandle[]): Promise<string> {
  const now = Date.now();
  const id = newShareId(now);
  const folder = `${SHARES_FOLDER}/${id}`;
  const record: ShareRecord = { id, receivedAt: now, text: '', offline: !navigator.onLine, files: [] };
  await fileSystem.makeFolder(folder);
  for (const [index, handle] of handles.entries()) {
    const file = await handle.getFile();
    const name = keepableName(file.name, `file-${index + 1}`);
    const entry = { name, type: file.type, size: file.size, path: '' };
    if (handles.length <= MAX_SHARED_FILES && file.size <= MAX_SHARED_BYTES && file.size > 0) {
      entry.path = `${folder}/${index + 1}/${name}`;
      await fileSystem.makeFolder(`${folder}/${index + 1}`);
      await fileSystem.writeBytes(entry.path, new Uint8Array(await file.arrayBuffer()));
    }
    record.files.push(entry);
  }
  await fileSystem.writeText(`${folder}/${SHARE_RECORD}`, JSON.stringify(record));
  return id;
}

const kept: string[] = [];
const listeners = new Set<(id: string) => void>();
let consuming = false;

function consume() {
  const launch = queue();
  if (consuming || !launch) return;
  consuming = true;
  launch.setConsumer((params) => {
    if (!params.files || params.files.length === 0) return;
    void keep(params.files).then(
      (id) => {
        kept.push(id);
        for (const listener of [...listeners]) listener(id);
      },
      () => undefined,
    );
  });
}

export const launchedFiles = {
  isAvailable: () => queue() !== undefined,
  listen(listener: (shareId: string) => void) {
    listeners.add(listener);
    for (const id of kept) listener(id);
    consume();
    return () => void listeners.delete(listener);
  },
} satisfies LaunchedFiles;

// Shares nobody took up (the user left the chooser, or the tool's flow) go when the app next
// starts, as other scratch copies do; the one the page is showing stays.
export async function cleanAbandonedShares(now = Date.now()): Promise<string[]> {
  const shown = /^\/share\/([^/?#]+)/.exec(window.location.pathname)?.[1];
  let names: string[];
  try {
    names = (await fileSystem.list(SHARES_FOLDER)).map((entry) => entry.name);
  } catch {
    return [];
  }
  const old = abandonedShares(names, now, shown);
  await Promise.all(old.map((name) => fileSystem.remove(`${SHARES_FOLDER}/${name}`).catch(() => undefined)));
  return old;
}

if (typeof window !== 'undefined' && typeof navigator !== 'undefined' && navigator.storage !== undefined) {
  setTimeout(() => void cleanAbandonedShares().catch(() => undefined), 0);
}
