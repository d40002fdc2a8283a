import type { DeviceInfo } from './types';
export type * from './types';

export declare const deviceInfo: DeviceInfo;
