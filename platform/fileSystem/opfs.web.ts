// What the file system and the databases share of the browser's Origin Private File System.

// Parts of the API that lib.dom does not describe yet.
export type Directory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
  keys(): AsyncIterable<string>;
};
type MovableFile = FileSystemFileHandle & { move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void> };

// The root is the same folder for as long as the app runs: asked for once, and again only after
// a lookup that failed.
let root: Promise<Directory> | null = null;
export function storageRoot(): Promise<Directory> {
  root ??= navigator.storage.getDirectory().then(
    (folder) => folder as Directory,
    (error: unknown) => {
      root = null;
      throw error;
    },
  );
  return root;
}

// Writes a file's whole content under name in folder, replacing what was there.
export async function writeFileInto(folder: FileSystemDirectoryHandle, name: string, content: Blob) {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(content);
  await writable.close();
}

// Moves a file to another folder or name. Browsers without move() copy it, then remove the
// source once the copy is complete, so that a failure leaves the source where it was.
export async function moveFileHandle(
  file: FileSystemFileHandle,
  from: FileSystemDirectoryHandle,
  to: FileSystemDirectoryHandle,
  name: string,
) {
  const movable = file as MovableFile;
  if (movable.move) return movable.move(to, name);
  await writeFileInto(to, name, await file.getFile());
  await from.removeEntry(file.name);
}
