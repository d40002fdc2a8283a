import type { DeviceInfo } from './deviceInfo.types';
export type * from './deviceInfo.types';

export declare const deviceInfo: DeviceInfo;
