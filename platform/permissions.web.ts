import { alerts } from './alerts.web';
import { keyValueStore } from './keyValueStore.web';
import { createStandInPermissions } from './permissionsStandIn';
export type * from './permissions.types';

export const permissions = createStandInPermissions(keyValueStore, alerts);
