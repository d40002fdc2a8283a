// Facts about the device the app runs on.
export interface DeviceInfo {
  getBrand(): Promise<string>;
  getApiLevel(): Promise<number>;
  getDeviceName(): Promise<string>;
}
