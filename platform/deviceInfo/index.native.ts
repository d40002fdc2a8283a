import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceFacts, DeviceInfo } from './types';
export type * from './types';

const later = <T>(value: T) => Promise.resolve(value);

// Build properties that no Expo module reads (base OS, boot loader, build host, security patch),
// the operator and the MAC address (hidden from apps since Android 10) answer empty.
const facts = {
  apiLevel: () => later(Device.platformApiLevel ?? 'unknown'),
  androidId: () => later(Application.getAndroidId()),
  applicationName: () => Application.applicationName ?? '',
  baseOs: () => later(''),
  // -1 where the system cannot tell.
  batteryLevel: async () => Math.max(0, await Battery.getBatteryLevelAsync()),
  bootloader: () => later(''),
  brand: () => Device.brand ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
  packageName: () => Application.applicationId ?? '',
  carrier: () => later(''),
  device: () => later(Device.designName ?? ''),
  deviceId: () => Device.productName ?? '',
  display: () => later(Device.osBuildId ?? ''),
  deviceName: () => later(Device.deviceName ?? ''),
  hardware: () => later(Device.supportedCpuArchitectures?.join(',') ?? ''),
  host: () => later(''),
  macAddress: () => later(''),
  manufacturer: () => later(Device.manufacturer ?? ''),
  securityPatch: () => later(''),
  osVersion: () => Device.osVersion ?? '',
  totalMemory: () => later(Device.totalMemory ?? 0),
  usedMemory: () => later(0),
  userAgent: async () => (await Constants.getWebViewUserAgentAsync()) ?? '',
  features: () => Device.getPlatformFeaturesAsync(),
} satisfies DeviceFacts;

export const deviceInfo = {
  getBrand: async () => Device.brand ?? 'unknown',
  getApiLevel: async () => {
    if (Device.platformApiLevel === null) throw new Error('API level unavailable');
    return Device.platformApiLevel;
  },
  getDeviceName: async () => Device.deviceName ?? Device.modelName ?? 'unknown',
  facts,
} satisfies DeviceInfo;
