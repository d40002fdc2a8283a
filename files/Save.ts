import { FileSystemError } from '../platform/fileSystem.shared';
import type { FileSystem } from '../platform/fileSystem';
import type { PlatformServices } from '../platform/services';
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

function refuseName(services: SaveServices, name: string): string {
  services.alerts.alert('', `Invalid file name: ${name}`);
  return '';
}

// Moves the file onto the first free name of the folder, so that nothing in it is replaced, and
// answers the path it took. The file system chooses and moves under one lock across tabs.
function moveToFreeName(fs: FileSystem, sourcePath: string, folder: string, name: string): Promise<string> {
  return fs.moveToFreeName(sourcePath, folder, (n) => numberedName(name, n), MAX_NUMBERED + 1);
}

const isStorageFull = (error: unknown) => error instanceof FileSystemError && error.kind === 'ENOSPC';

// Moves a produced file into the output folder, creating the folder when it is missing.
// Answers the file's new path, or '' after showing why it could not.
export async function MoveIntoFolder(services: SaveServices, sourcePath: string, fileName?: string): Promise<string> {
  const name = targetName(sourcePath, fileName);
  if (!isSafeFileName(name)) return refuseName(services, name);
  const fs = services.fileSystem;
  const folder = OutputFolder(services);

  let folderExists: boolean;
  try {
    folderExists = await fs.exists(folder);
  } catch (error) {
    services.alerts.alert('', fullText(error));
    return '';
  }

  if (folderExists) {
    try {
      return saved(await moveToFreeName(fs, sourcePath, folder, name));
    } catch (error) {
      services.alerts.alert('', isStorageFull(error) ? fullText(error) : `Error at move file${fullText(error)}`);
      return '';
    }
  }

  try {
    // Creating a folder that another save has just created is success.
    await fs.makeFolder(`${folder}/`);
  } catch (error) {
    services.alerts.alert('', fullText(error));
    return '';
  }
  try {
    return saved(await moveToFreeName(fs, sourcePath, folder, name));
  } catch (error) {
    services.alerts.alert('', fullText(error));
    return '';
  }
}

// Asks for the write permission, then moves the file in. Answers its path in the output folder,
// or '' when the permission was refused, the name was refused or the move failed; the file then
// stays where it was. A failing permission check is passed on.
export async function Save(services: SaveServices, sourcePath: string, fileName?: string): Promise<string> {
  const name = targetName(sourcePath, fileName);
  if (!isSafeFileName(name)) return refuseName(services, name);
  if (!(await AskWritePermission(services))) return '';
  return MoveIntoFolder(services, sourcePath, fileName);
}

// Whether a tool may save under this name: a safe name that no file of the output folder has.
export async function isNameFree(services: Pick<PlatformServices, 'fileSystem'>, name: string): Promise<boolean> {
  if (!isSafeFileName(name)) return false;
  return !(await services.fileSystem.exists(`${OutputFolder(services)}/${name}`));
}
