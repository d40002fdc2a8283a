import { FileSystemError } from '#/platform/fileSystem/shared';
import type { FileSystem } from '#/platform/fileSystem';
import type { PlatformServices } from '#/platform/services';
import { AskWritePermission } from './askPermission';
import { fullText } from './failureText';
import { baseName, isSafeFileName, numberedName } from './fileNames';
import { OutputFolder } from './OutputFolder';
import { noteSaved } from './savedFiles';

export type SaveServices = Pick<PlatformServices, 'fileSystem' | 'permissions' | 'alerts'>;

const MAX_NUMBERED = 10_000;

// My Files marks what has just arrived.
function saved(path: string): string {
  noteSaved(path);
  return path;
}

function targetName(sourcePath: string, fileName?: string): string {
  return fileName ? fileName : baseName(sourcePath);
}

const refusedName = (name: string) => `Invalid file name: ${name}`;

// Moves the file onto the first free name of the folder, so that nothing in it is replaced, and
// answers the path it took. The file system chooses and moves under one lock across tabs.
function moveToFreeName(fs: FileSystem, sourcePath: string, folder: string, name: string): Promise<string> {
  return fs.moveToFreeName(sourcePath, folder, (n) => numberedName(name, n), MAX_NUMBERED + 1);
}

const isStorageFull = (error: unknown) => error instanceof FileSystemError && error.kind === 'ENOSPC';

// What a save came to: the file's path in the output folder, or why it is not there (null when
// the user refused the permission, which its own dialog has said).
export type SaveAnswer = { path: string } | { failure: string | null };

async function moveInto(services: SaveServices, sourcePath: string, fileName?: string): Promise<SaveAnswer> {
  const name = targetName(sourcePath, fileName);
  if (!isSafeFileName(name)) return { failure: refusedName(name) };
  const fs = services.fileSystem;
  const folder = OutputFolder(services);

  let folderExists: boolean;
  try {
    folderExists = await fs.exists(folder);
  } catch (error) {
    return { failure: fullText(error) };
  }

  if (folderExists) {
    try {
      return { path: saved(await moveToFreeName(fs, sourcePath, folder, name)) };
    } catch (error) {
      return { failure: isStorageFull(error) ? fullText(error) : `Error at move file${fullText(error)}` };
    }
  }

  try {
    // Creating a folder that another save has just created is success.
    await fs.makeFolder(`${folder}/`);
  } catch (error) {
    return { failure: fullText(error) };
  }
  try {
    return { path: saved(await moveToFreeName(fs, sourcePath, folder, name)) };
  } catch (error) {
    return { failure: fullText(error) };
  }
}

// The answer as the path, or '' after showing why.
function told(services: SaveServices, answer: SaveAnswer): string {
  if ('path' in answer) return answer.path;
  if (answer.failure !== null) services.alerts.alert('', answer.failure);
  return '';
}

// Moves a produced file into the output folder, creating the folder when it is missing.
// Answers the file's new path, or '' after showing why it could not.
export async function MoveIntoFolder(services: SaveServices, sourcePath: string, fileName?: string): Promise<string> {
  return told(services, await moveInto(services, sourcePath, fileName));
}

// Save, answering why it failed in place of showing it, for a caller that says it in its own
// alert together with what the failure means for the rest of its work.
export async function SaveAnswering(
  services: SaveServices,
  sourcePath: string,
  fileName?: string,
): Promise<SaveAnswer> {
  const name = targetName(sourcePath, fileName);
  if (!isSafeFileName(name)) return { failure: refusedName(name) };
  if (!(await AskWritePermission(services))) return { failure: null };
  return moveInto(services, sourcePath, fileName);
}

// Asks for the write permission, then moves the file in. Answers its path in the output folder,
// or '' when the permission was refused, the name was refused or the move failed; the file then
// stays where it was. A failing permission check is passed on.
export async function Save(services: SaveServices, sourcePath: string, fileName?: string): Promise<string> {
  return told(services, await SaveAnswering(services, sourcePath, fileName));
}

// Whether a tool may save under this name: a safe name that no file of the output folder has.
export async function isNameFree(services: Pick<PlatformServices, 'fileSystem'>, name: string): Promise<boolean> {
  if (!isSafeFileName(name)) return false;
  return !(await services.fileSystem.exists(`${OutputFolder(services)}/${name}`));
}
