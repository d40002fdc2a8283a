import dayjs from 'dayjs';

import type { FolderEntry } from '#/platform/fileSystem';
import { BytesConverter } from './BytesConverter';

export type FileIcon = 'pdf-box' | 'card-text-outline' | 'image';

// A name has a kind only when a dot, not its first character, starts an ending after it.
const hasExtension = (name: string) => name.lastIndexOf('.') > 0;

// The last three characters of the path, as they stand ("photo.jpeg" gives "peg"); none for a
// file whose name has no extension.
export const rowExtension = (path: string) =>
  hasExtension(path.slice(path.lastIndexOf('/') + 1)) ? path.slice(-3) : '';

// The name without its last four characters, the ".pdf", ".txt", ".jpg" or ".png" ending; a name
// without an extension stays whole.
export const shortName = (name: string) => (hasExtension(name) ? name.slice(0, -4) : name);

export function rowIcon(extension: string): FileIcon {
  if (extension === 'pdf') return 'pdf-box';
  if (extension === 'txt') return 'card-text-outline';
  return 'image';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "5 Dec 26, 9:07", in local time. Written out rather than through dayjs: a fling down a long
// folder formats a date for every row it passes.
export function rowDate(at: number): string {
  const date = new Date(at);
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${year}, ${date.getHours()}:${minutes}`;
}

export interface RowTexts {
  icon: FileIcon;
  title: string;
  type: string;
  date: string;
  size: string;
}

export function rowTexts(entry: FolderEntry): RowTexts {
  const extension = rowExtension(entry.path);
  return {
    icon: rowIcon(extension),
    title: shortName(entry.name),
    type: extension.toUpperCase(),
    date: rowDate(entry.modificationTime),
    size: BytesConverter(entry.size),
  };
}

// The files of a listing, newest first; subfolders go, and equal times keep the listing's order.
export function newestFirst(entries: FolderEntry[]): FolderEntry[] {
  return entries.filter((entry) => entry.isFile).sort((a, b) => b.modificationTime - a.modificationTime);
}

export const lastUpdatedText = (at: Date) => `Last Updated at ${dayjs(at).format('H:mm:ss')}`;
