import { isSafeName } from '../platform/fileSystem.shared';

// A name that, joined to the output folder, names a file directly inside it: not empty, not "."
// or "..", and without "/", "\" or NUL.
export const isSafeFileName = isSafeName;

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
