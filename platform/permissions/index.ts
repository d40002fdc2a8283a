import type { Permissions } from './types';
export type * from './types';

export declare const permissions: Permissions;
