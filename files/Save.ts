import { FileSystemError } from '../platform/fileSystem.shared';
import type { FileSystem } from '../platform/fileSystem';
import type { PlatformServices } from '../platform/services';
import { AskWritePermission } from './askPermission';
import { fullText } from './failureText';
import { baseName, isSafeFileName, numberedName } from './fileNames';
import { OutputFolder } from './OutputFolder';

export type SaveServices = Pick<PlatformServices, 'fileSystem' | 'permissions' | 'alerts'>;

const MAX_NUMBERED = 10_000;

function targetName(sourcePath: string, fileName?: string): string {
  return fileName ? fileName : baseName(sourcePath);
}

function refuseName(services: SaveServices, name: string): string {
  services.alerts.alert('', `Invalid file name: ${name}`);
  return '';
}

// Moves the file onto the first free name of the folder, so that nothing in it is replaced,
// and answers the path it took. A name taken between the check and the move is passed over.
async function moveToFreeName(fs: FileSystem, sourcePath: string, folder: string, name: string): Promise<string> {
  for (let n = 0; n <= MAX_NUMBERED; n++) {
    const target = `${folder}/${numberedName(name, n)}`;
    if (await fs.exists(target)) continue;
    try {
      await fs.move(sourcePath, target);
      return target;
    } catch (error) {
      if (!(error instanceof FileSystemError && error.kind === 'EEXIST')) throw error;
    }
  }
  throw new FileSystemError('EEXIST', `No free name for ${name}`);
}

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
      return await moveToFreeName(fs, sourcePath, folder, name);
    } catch (error) {
      services.alerts.alert('', `Error at move file${fullText(error)}`);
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
    return await moveToFreeName(fs, sourcePath, folder, name);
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
