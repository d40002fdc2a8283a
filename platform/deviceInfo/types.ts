// A fact that is known at once is a plain value; one that takes a query is a promise.
export type DeviceAnswer<T> = T | Promise<T>;

// What the device information table asks. Where the platform cannot tell, a text answers empty and
// a number 0 (a list: undefined); the always-shown API level and Android ID answer "unknown".
export interface DeviceFacts {
  apiLevel(): DeviceAnswer<number | string>;
  androidId(): DeviceAnswer<string>;
  applicationName(): DeviceAnswer<string>;
  baseOs(): DeviceAnswer<string>;
  // 0 to 1.
  batteryLevel(): DeviceAnswer<number>;
  bootloader(): DeviceAnswer<string>;
  brand(): DeviceAnswer<string>;
  buildNumber(): DeviceAnswer<string>;
  packageName(): DeviceAnswer<string>;
  carrier(): DeviceAnswer<string>;
  device(): DeviceAnswer<string>;
  deviceId(): DeviceAnswer<string>;
  display(): DeviceAnswer<string>;
  // The name the user gave the device.
  deviceName(): DeviceAnswer<string>;
  hardware(): DeviceAnswer<string>;
  host(): DeviceAnswer<string>;
  macAddress(): DeviceAnswer<string>;
  manufacturer(): DeviceAnswer<string>;
  securityPatch(): DeviceAnswer<string>;
  osVersion(): DeviceAnswer<string>;
  // In bytes.
  totalMemory(): DeviceAnswer<number>;
  usedMemory(): DeviceAnswer<number>;
  userAgent(): DeviceAnswer<string>;
  features(): DeviceAnswer<string[] | undefined>;
}

export type DeviceFact = keyof DeviceFacts;

// Facts about the device the app runs on.
export interface DeviceInfo {
  getBrand(): Promise<string>;
  getApiLevel(): Promise<number>;
  getDeviceName(): Promise<string>;
  facts: DeviceFacts;
}
