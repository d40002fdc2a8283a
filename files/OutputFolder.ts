import type { PlatformServices } from '#/platform/services';

// The one folder every tool saves into, directly (the app makes no subfolders in it).
export function OutputFolder(services: Pick<PlatformServices, 'fileSystem'>): string {
  return `${services.fileSystem.externalStorageDirectory}/Morvane`;
}
