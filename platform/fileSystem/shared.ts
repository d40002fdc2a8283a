// What both file system implementations share: failures, path handling and strict UTF-8 decoding.

export type FileSystemErrorKind = 'ENOENT' | 'EEXIST' | 'EINVAL' | 'EISDIR' | 'ENOTDIR' | 'EILSEQ' | 'EIO' | 'ENOSPC';

export class FileSystemError extends Error {
  constructor(
    public readonly kind: FileSystemErrorKind,
    message: string,
  ) {
    super(message);
    this.name = kind;
  }
}

export const FOLDER_MISSING = 'Folder does not exist';
export const STORAGE_FULL = 'The storage is full: the file could not be saved';

// A plain path from a plain path or a file URL. File URLs here are "file://" + path, unencoded.
export function toPlainPath(pathOrUrl: string): string {
  return pathOrUrl.startsWith('file://') ? pathOrUrl.slice('file://'.length) : pathOrUrl;
}

// A name that stays inside the folder it is joined to.
export function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

// The segments of an absolute path under root; no segment may climb out or hide a separator.
export function pathSegments(root: string, pathOrUrl: string): string[] {
  const path = toPlainPath(pathOrUrl);
  if (root !== '' && path !== root && !path.startsWith(`${root}/`)) {
    throw new FileSystemError('EINVAL', `Path is outside the storage: ${path}`);
  }
  const rest = path.slice(root.length);
  if (rest !== '' && !rest.startsWith('/')) throw new FileSystemError('EINVAL', `Not an absolute path: ${path}`);
  const segments = rest.split('/').filter((segment) => segment !== '');
  if (!segments.every(isSafeName)) throw new FileSystemError('EINVAL', `Invalid path: ${path}`);
  return segments;
}

export function lastSegment(pathOrUrl: string): string {
  const path = toPlainPath(pathOrUrl).replace(/\/+$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

const notUtf8 = () => new FileSystemError('EILSEQ', 'File is not valid UTF-8 text');

// Decodes UTF-8, refusing overlong forms, surrogates, code points past U+10FFFF and cut sequences.
// A leading byte order mark is dropped, as TextDecoder does.
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  let units: number[] = [];
  const flush = () => {
    parts.push(String.fromCharCode(...units));
    units = [];
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (b0 < 0x80) {
      code = b0;
      extra = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      code = b0 & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      code = b0 & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      code = b0 & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw notUtf8();
    }
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) throw notUtf8();
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw notUtf8();
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += extra + 1;
    if (units.length >= 8192) flush();
  }
  flush();
  return parts.join('');
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

let slotCounter = 0;
// A name for a scratch slot that no other slot of this run or an earlier one has. An owner, when
// given, leads the name: it says which running page or worker the slot belongs to.
export function newSlotName(now: number = Date.now(), owner = ''): string {
  slotCounter += 1;
  const name = `${now.toString(36)}-${slotCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  return owner === '' ? name : `${owner}~${name}`;
}

// What a slot's name tells of it: its owner ('' for slots named without one) and when it was made.
export function slotFacts(slot: string): { owner: string; madeAt: number } | null {
  const match = /^(?:([a-z0-9-]+)~)?([0-9a-z]+)-[0-9a-z]+-[0-9a-z]*$/.exec(slot);
  if (!match) return null;
  const madeAt = parseInt(match[2], 36);
  return Number.isFinite(madeAt) ? { owner: match[1] ?? '', madeAt } : null;
}

// Which scratch slots to remove: those whose owner may no longer need them, and those of no known
// owner once they are older than maxAge. A name the app did not make is left alone.
export function staleSlots(
  slots: string[],
  isNeeded: (owner: string, madeAt: number) => boolean,
  now: number,
  maxAge: number,
): string[] {
  return slots.filter((slot) => {
    const facts = slotFacts(slot);
    if (!facts) return false;
    if (facts.owner !== '') return !isNeeded(facts.owner, facts.madeAt);
    return now - facts.madeAt > maxAge;
  });
}

// A fresh path for a producer's file: its own new slot in the scratch folder, so that files of the
// same name never meet there. The name must name a file directly (see isSafeName).
export async function newScratchPathIn(
  fs: { scratchFolder: string; makeFolder(path: string): Promise<void> },
  fileName: string,
  owner = '',
): Promise<string> {
  if (!isSafeName(fileName)) throw new FileSystemError('EINVAL', `Invalid file name: ${fileName}`);
  const slot = `${fs.scratchFolder}/${newSlotName(Date.now(), owner)}`;
  await fs.makeFolder(slot);
  return `${slot}/${fileName}`;
}
