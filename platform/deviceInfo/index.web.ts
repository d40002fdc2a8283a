import Constants from 'expo-constants';

import type { DeviceFacts, DeviceInfo } from './types';
export type * from './types';

interface UADataBrand {
  brand: string;
  version: string;
}
interface UAData {
  brands: UADataBrand[];
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<Record<string, string | undefined>>;
}
interface BatteryManager {
  level: number;
}
type WithExtras = Navigator & {
  userAgentData?: UAData;
  deviceMemory?: number;
  getBattery?: () => Promise<BatteryManager>;
};

const nav = () => navigator as WithExtras;

function uaData(): UAData | undefined {
  return nav().userAgentData;
}

// The browser engine stands in for the device: its brand, its major version as the "API level".
function engine(): UADataBrand | undefined {
  const brands = uaData()?.brands ?? [];
  return (
    brands.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium') ??
    brands.find((b) => b.brand === 'Chromium')
  );
}

// The browser's answers to the high-entropy hints, asked once; empty where it has none.
type Hints = Record<string, string | undefined>;
let hints: Promise<Hints> | undefined;
const highEntropy = (): Promise<Hints> =>
  (hints ??= (
    uaData()?.getHighEntropyValues(['platformVersion', 'model', 'architecture', 'bitness']) ??
    Promise.resolve<Hints>({})
  ).catch((): Hints => ({})));

// The system's name and version as the user-agent text words them, where it does.
function osFromAgent(agent: string): string {
  const android = /Android ([\d.]+)/.exec(agent);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|CPU) OS ([\d_]+)/.exec(agent);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  const mac = /Mac OS X ([\d_.]+)/.exec(agent);
  if (mac) return `macOS ${mac[1].replace(/_/g, '.')}`;
  const windows = /Windows NT ([\d.]+)/.exec(agent);
  if (windows) return `Windows NT ${windows[1]}`;
  return '';
}

// Features of this browser that an app can use, by the names the app uses for them.
function presentFeatures(): string[] {
  const n = nav() as Navigator & Record<string, unknown>;
  const w = window as unknown as Record<string, unknown>;
  const present: [string, boolean][] = [
    ['camera', typeof navigator.mediaDevices?.getUserMedia === 'function'],
    ['share', typeof navigator.share === 'function'],
    ['vibration', typeof navigator.vibrate === 'function'],
    ['wake-lock', 'wakeLock' in n],
    ['bluetooth', 'bluetooth' in n],
    ['usb', 'usb' in n],
    ['serial', 'serial' in n],
    ['hid', 'hid' in n],
    ['nfc', 'NDEFReader' in w],
    ['notifications', 'Notification' in w],
    ['geolocation', 'geolocation' in n],
    ['clipboard', 'clipboard' in n],
    ['battery', 'getBattery' in n],
    ['speech-synthesis', 'speechSynthesis' in w],
    ['service-worker', 'serviceWorker' in n],
    ['file-system', typeof navigator.storage?.getDirectory === 'function'],
    ['touch', navigator.maxTouchPoints > 0],
  ];
  return present.filter(([, has]) => has).map(([name]) => name);
}

const config = Constants.expoConfig;
const later = <T>(value: T) => Promise.resolve(value);

const facts = {
  // A browser has neither; said so rather than left blank.
  apiLevel: () => later('unknown'),
  androidId: () => later('unknown'),
  applicationName: () => config?.name ?? '',
  baseOs: () => later(''),
  batteryLevel: async () => {
    const getBattery = nav().getBattery;
    if (!getBattery) return 0;
    return (await getBattery.call(navigator)).level;
  },
  bootloader: () => later(''),
  brand: () => '',
  buildNumber: () => String(config?.extra?.buildNumber ?? ''),
  packageName: () => String(config?.extra?.packageName ?? ''),
  carrier: () => later(''),
  device: () => later(''),
  deviceId: () => '',
  // The screen, in the page's units and its pixel ratio.
  display: () => later(`${screen.width} x ${screen.height}, ${Number(devicePixelRatio.toFixed(2))}x`),
  deviceName: async () => (await highEntropy()).model ?? '',
  hardware: async () => {
    const { architecture, bitness } = await highEntropy();
    if (!architecture) return '';
    return bitness ? `${architecture} ${bitness}-bit` : architecture;
  },
  host: () => later(''),
  macAddress: () => later(''),
  manufacturer: () => later(''),
  securityPatch: () => later(''),
  // The system's own version comes with the high-entropy hints, so this one answers later here.
  osVersion: async () => {
    const platform = uaData()?.platform;
    const { platformVersion } = await highEntropy();
    if (platform && platformVersion) return `${platform} ${platformVersion}`;
    return osFromAgent(navigator.userAgent) || platform || '';
  },
  // The browser rounds it down to a power of two and caps it, to keep devices alike.
  totalMemory: () => later((nav().deviceMemory ?? 0) * 1024 * 1024 * 1024),
  usedMemory: () => later(0),
  userAgent: () => later(navigator.userAgent),
  features: () => later(presentFeatures()),
} satisfies DeviceFacts;

export const deviceInfo = {
  getBrand: async () => uaData()?.platform || navigator.platform || 'Web',
  getApiLevel: async () => {
    const fromHints = engine()?.version;
    const fromAgent = /(?:Chrome|Firefox|Version)\/(\d+)/.exec(navigator.userAgent)?.[1];
    const level = Number(fromHints ?? fromAgent);
    if (!Number.isFinite(level)) throw new Error('API level unavailable');
    return level;
  },
  getDeviceName: async () => {
    const data = uaData();
    if (data) {
      const { model } = await data.getHighEntropyValues(['model']);
      if (model) return model;
      return `${engine()?.brand ?? 'Browser'} on ${data.platform || 'web'}`;
    }
    return navigator.userAgent;
  },
  facts,
} satisfies DeviceInfo;
