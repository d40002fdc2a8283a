// The browser file system and Save from their sources, with the real permission stand-in over a
// store that has granted everything, and alerts that are only noted.
import { isNameFree, Save } from '#/files/Save';
import { fileSystem } from '#/platform/fileSystem/index.web';
import { createStandInPermissions } from '#/platform/permissions/standIn';

const store = {
  getItem: async () => 'granted',
  setItem: async () => {},
  removeItem: async () => {},
  onChange: () => () => {},
};
export const alerts = {
  shown: [] as string[],
  alert(_title: string, message?: string) {
    alerts.shown.push(message ?? '');
  },
};
export const services = { fileSystem, alerts, permissions: createStandInPermissions(store, alerts) };
export { fileSystem, isNameFree, Save };
