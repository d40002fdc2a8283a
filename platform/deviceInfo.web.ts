import type { DeviceInfo } from './deviceInfo.types';
export type * from './deviceInfo.types';

interface UADataBrand {
  brand: string;
  version: string;
}
interface UAData {
  brands: UADataBrand[];
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<Record<string, string | undefined>>;
}

function uaData(): UAData | undefined {
  return (navigator as Navigator & { userAgentData?: UAData }).userAgentData;
}

// The browser engine stands in for the device: its brand, its major version as the "API level".
function engine(): UADataBrand | undefined {
  const brands = uaData()?.brands ?? [];
  return (
    brands.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium') ??
    brands.find((b) => b.brand === 'Chromium')
  );
}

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
} satisfies DeviceInfo;
