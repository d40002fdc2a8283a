export type PermissionKind = 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CAMERA';

// As Android answers a request.
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

// The explanation shown before the system asks.
export interface Rationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

// Android's runtime permissions. Both operations reject when the platform cannot answer.
export interface Permissions {
  check(kind: PermissionKind): Promise<boolean>;
  request(kind: PermissionKind, rationale?: Rationale): Promise<PermissionAnswer>;
}
