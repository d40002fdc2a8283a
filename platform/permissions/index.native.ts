import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionKind, Permissions, Rationale } from './types';
export type * from './types';

const ANDROID: Record<PermissionKind, Permission> = {
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  READ_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
};

export const permissions = {
  check: (kind: PermissionKind) => PermissionsAndroid.check(ANDROID[kind]),
  request: async (kind: PermissionKind, rationale?: Rationale): Promise<PermissionAnswer> =>
    PermissionsAndroid.request(ANDROID[kind], rationale),
} satisfies Permissions;
