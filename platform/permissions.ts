import type { Permissions } from './permissions.types';
export type * from './permissions.types';

export declare const permissions: Permissions;
