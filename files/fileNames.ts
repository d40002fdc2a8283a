import { isSafeName } from '#/platform/fileSystem/shared';

// A name that, joined to the output folder, names a file directly inside it: not empty, not "."
// or "..", and without "/", "\" or NUL.
export const isSafeFileName = isSafeName;

// The most a file system takes for one name, in UTF-8 bytes.
export const MAX_NAME_BYTES = 255;

// Why a name is refused: 'blank' names nothing, and the dialog shows it as it shows a taken name;
// the others come with a sentence for the user.
export type NameRefusal = { kind: 'blank' } | { kind: 'refused'; text: string };

// Characters that are not letters: control characters (C0, DEL, C1), and the marks that turn the
// direction of the text, which can make "evil\u202Efdp.exe" read as something else.
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// The one set of rules for a name typed by the user, checked with its extension (stem + ".pdf").
// Answers null when the name may be saved.
export function fileNameRefusal(stem: string, extension: string): NameRefusal | null {
  const name = extension === '' ? stem : `${stem}.${extension}`;
  if (stem.trim() === '') return { kind: 'blank' };
  if (name === '.' || name === '..') return { kind: 'refused', text: 'A file name cannot be "." or ".."' };
  if (/[/\\]/.test(name)) return { kind: 'refused', text: 'A file name cannot contain "/" or "\\"' };
  if (INVISIBLE.test(name)) {
    return { kind: 'refused', text: 'No control or text direction characters allowed' };
  }
  if (name.startsWith('.')) return { kind: 'refused', text: 'A file name cannot start with a dot' };
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) {
    return { kind: 'refused', text: 'This file name is too long' };
  }
  return null;
}

// Everything after the last "/" or "\" (the whole text when it has neither).
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

// "name.ext" for 0, then "name (1).ext", "name (2).ext"... The number goes before the last
// extension; a leading dot starts no extension.
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}
