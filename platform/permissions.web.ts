import { alerts } from './alerts.web';
import { checkCamera, requestCamera } from './cameraPermission.web';
import { keyValueStore } from './keyValueStore.web';
import type { Permissions } from './permissions.types';
import { createStandInPermissions } from './permissionsStandIn';
export type * from './permissions.types';

const standIn = createStandInPermissions(keyValueStore, alerts);

export const permissions = {
  check: (kind) => (kind === 'CAMERA' ? checkCamera() : standIn.check(kind)),
  request: (kind, rationale) => (kind === 'CAMERA' ? requestCamera() : standIn.request(kind, rationale)),
} satisfies Permissions;
