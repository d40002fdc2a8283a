import { alerts } from './alerts.web';
import { keyValueStore } from './keyValueStore.web';
import { createStandInPermissions } from './permissionsStandIn';

export const permissions = createStandInPermissions(keyValueStore, alerts);
