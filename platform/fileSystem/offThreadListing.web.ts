import { FileSystemError, type FileSystemErrorKind } from './shared';
import type { FolderEntry } from './types';

// A folder of 5,000 files answers 5,000 detail reads, each a task on the thread that asked: read
// on the page, they crowd its tasks for the half second the reading takes, and its frames and
// presses wait behind them. A worker of its own reads them and hands the listing over in one
// message. Where no worker can start (inside a worker, or
// its script could not be fetched) the folder is read on this thread, as before.
const WORKER_URL = '/vendor/morvane/folder-listing.worker.js';

export type ListingRequest = { id: number; folder: string };
export type ListingAnswer =
  { id: number; entries: FolderEntry[] } | { id: number; failure: { kind: FileSystemErrorKind; message: string } };

type ReadHere = (folder: string) => Promise<FolderEntry[]>;
type Pending = { resolve: (entries: FolderEntry[]) => void; reject: (error: Error) => void; readHere: () => void };

const pending = new Map<number, Pending>();
let nextId = 1;
let lister: Worker | null = null;
let unavailable = typeof window === 'undefined' || typeof Worker === 'undefined';

function started(): Worker | null {
  if (unavailable) return null;
  if (lister) return lister;
  try {
    lister = new Worker(WORKER_URL, { type: 'module', name: 'folder-listing' });
  } catch {
    unavailable = true;
    return null;
  }
  lister.onmessage = ({ data: answer }: MessageEvent<ListingAnswer>) => {
    const call = pending.get(answer.id);
    if (!call) return;
    pending.delete(answer.id);
    if ('entries' in answer) call.resolve(answer.entries);
    else call.reject(new FileSystemError(answer.failure.kind, answer.failure.message));
  };
  // A worker that could not start or broke down is not asked again: what it was asked is read here.
  lister.onerror = (event) => {
    event.preventDefault();
    unavailable = true;
    lister?.terminate();
    lister = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const call of waiting) call.readHere();
  };
  return lister;
}

// Every entry of the folder with its details, read off this thread where a worker can do it.
export function readFolder(folder: string, readHere: ReadHere): Promise<FolderEntry[]> {
  const worker = started();
  if (!worker) return readHere(folder);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject, readHere: () => void readHere(folder).then(resolve, reject) });
    worker.postMessage({ id, folder } satisfies ListingRequest);
  });
}
