import { alerts } from '../alerts/index.web';
import { checkCamera, requestCamera } from './camera.web';
import { keyValueStore } from '../keyValueStore/index.web';
import type { Permissions } from './types';
import { createStandInPermissions } from './standIn';
export type * from './types';

const standIn = createStandInPermissions(keyValueStore, alerts);

export const permissions = {
  check: (kind) => (kind === 'CAMERA' ? checkCamera() : standIn.check(kind)),
  request: (kind, rationale) => (kind === 'CAMERA' ? requestCamera() : standIn.request(kind, rationale)),
} satisfies Permissions;
