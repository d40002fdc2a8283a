// Where files shared to the app (the share sheet, "Open with") wait for the user to choose a tool,
// and how a share is written down. Shared by the service worker, which receives shares, and the
// app, which shows them. No globals of either here.

// Under the scratch folder, in a folder of its own: the scratch slots' own cleanup knows only slot
// names, so it leaves this folder alone; shares are cleaned by their own age (ABANDONED_AFTER).
export const SHARES_FOLDER = '/.scratch/shared';
export const SHARE_RECORD = 'share.json';
// The address the manifest's share target posts to, and the screen the worker then opens.
export const SHARE_TARGET_PATH = '/share-target';
export const SHARE_SCREEN_PATH = '/share';

// More files than this in one share are not kept at all; nor is one file larger than the largest
// the tools take. The share screen says why.
export const MAX_SHARED_FILES = 20;
export const MAX_SHARED_BYTES = 200 * 1024 * 1024;
// A share nobody chose a tool for within this time is abandoned, as scratch copies are.
export const ABANDONED_AFTER = 60 * 60_000;

export type SharedFileRecord = {
  name: string;
  type: string;
  size: number;
  // Where the copy lies; '' when it was not kept (too many files, or too large).
  path: string;
};

export type ShareRecord = {
  id: string;
  receivedAt: number;
  // Title, text and link sent with the share, one a line; '' when none.
  text: string;
  offline: boolean;
  files: SharedFileRecord[];
  // Set when the share could not be kept (no storage): the screen says so.
  failure?: string;
};

const ID = /^([0-9a-z]{1,12})-[0-9a-z]{1,12}$/;

export function newShareId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10) || '0'}`;
}

export const isShareId = (id: unknown): id is string => typeof id === 'string' && ID.test(id);

// When a share of that folder name arrived; null for a name the app did not make.
export function shareTime(id: string): number | null {
  const match = ID.exec(id);
  return match ? parseInt(match[1], 36) : null;
}

// The shares to remove: those older than ABANDONED_AFTER, except the one being shown.
export function abandonedShares(ids: readonly string[], now: number, keep?: string): string[] {
  return ids.filter((id) => {
    if (id === keep) return false;
    const time = shareTime(id);
    return time !== null && now - time > ABANDONED_AFTER;
  });
}

// A name that can live in the file system: separators and NUL replaced, never empty or a dot name.
export function keepableName(name: string, fallback: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

// The text part of a share: title, text and link, in that order, each once, blank ones left out.
export function sharedText(parts: readonly (string | null | undefined)[]): string {
  const seen: string[] = [];
  for (const part of parts) {
    const value = (part ?? '').trim();
    if (value !== '' && !seen.includes(value)) seen.push(value);
  }
  return seen.join('\n');
}
