import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';
export type * from './deviceInfo.types';

export const deviceInfo = {
  getBrand: async () => Device.brand ?? 'unknown',
  getApiLevel: async () => {
    if (Device.platformApiLevel === null) throw new Error('API level unavailable');
    return Device.platformApiLevel;
  },
  getDeviceName: async () => Device.deviceName ?? Device.modelName ?? 'unknown',
} satisfies DeviceInfo;
