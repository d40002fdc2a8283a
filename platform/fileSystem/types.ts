// One entry of a folder listing.
export interface FolderEntry {
  name: string;
  path: string;
  size: number;
  // milliseconds since the epoch
  modificationTime: number;
  isFile: boolean;
}

// Files on the device. Every path may be given plain ("/Morvane/a.pdf") or as a file URL
// ("file:///Morvane/a.pdf"). Failures are FileSystemErrors (fileSystem.shared.ts) with a kind
// such as ENOENT and a message worded for people; listing a missing folder fails with
// "Folder does not exist"; a write that finds no room fails with ENOSPC.
export interface FileSystem {
  // The root of shared storage. On the web the private file system's root stands in for it and
  // is addressed by the empty prefix, so paths there read "/Morvane/name.pdf".
  readonly externalStorageDirectory: string;
  // Where producers leave their files before they are moved into the output folder.
  readonly scratchFolder: string;
  // A fresh path named fileName in a slot of its own under scratchFolder (the slot is created).
  newScratchPath(fileName: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FolderEntry>;
  // Creates the folder and any missing parents; a folder that already exists is success.
  makeFolder(path: string): Promise<void>;
  // Never replaces an existing target: fails with EEXIST instead, leaving the source in place.
  move(from: string, to: string): Promise<void>;
  // Moves the file into folder (which must exist) under the first of nameFor(0), nameFor(1)...
  // nameFor(tries - 1) that nothing in the folder has, and answers the path it took. The choice
  // and the move hold one lock that every tab of the app shares: two saves never take the same
  // name and nothing is replaced. Fails with EEXIST when every name is taken.
  moveToFreeName(from: string, folder: string, nameFor: (n: number) => string, tries: number): Promise<string>;
  // glimpse, when given, may be handed the folder's last complete listing first, before the fresh
  // one is read (a platform that lists quickly never calls it). The answer is always the fresh one.
  list(path: string, glimpse?: (entries: FolderEntry[]) => void): Promise<FolderEntry[]>;
  // Deletes a file, or a folder with everything in it.
  remove(path: string): Promise<void>;
  // Fails with EILSEQ when the bytes are not valid UTF-8.
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  // The folder must exist; an existing file of that name is replaced.
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
