import type { DeviceFact, DeviceFacts } from '../deviceInfo/types';
import { tick } from './tick';

type Value = string | number | string[] | undefined;

export interface FakeDeviceFactsOptions {
  // The answers known at once.
  atOnce?: Partial<Record<DeviceFact, Value>>;
  // The answers that come later, in the order in which they are listed here.
  later?: [DeviceFact, Value | Error][];
  // Holds every later answer until release() is called.
  hold?: boolean;
}

const ANDROID_LIKE: FakeDeviceFactsOptions = {
  atOnce: {
    applicationName: 'Morvane',
    brand: 'google',
    buildNumber: '7',
    packageName: 'app.morvane.tools',
    deviceId: 'panther',
    osVersion: '14',
  },
  later: [
    ['apiLevel', 34],
    ['androidId', 'a1b2c3d4e5f60718'],
    ['batteryLevel', 0.5],
    ['device', 'panther'],
    ['totalMemory', 3_500_000_000],
    ['userAgent', 'Mozilla/5.0 (Linux; Android 14; Pixel 7)'],
    ['features', ['android.hardware.camera', 'android.hardware.wifi']],
  ],
};

// Each later answer comes one turn after the one before it. A fact named nowhere answers later
// with an empty text, after all the named ones.
export function fakeDeviceFacts(options: FakeDeviceFactsOptions = ANDROID_LIKE) {
  const asked: DeviceFact[] = [];
  const later = new Map((options.later ?? []).map(([fact, value], index) => [fact, { value, turn: index + 1 }]));
  const lastTurn = later.size + 1;
  let release = () => {};
  const gate = options.hold
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  const answer = (fact: DeviceFact) => () => {
    asked.push(fact);
    if (options.atOnce && fact in options.atOnce) return options.atOnce[fact];
    const { value, turn } = later.get(fact) ?? { value: '', turn: lastTurn };
    return (async () => {
      await gate;
      for (let i = 0; i < turn; i++) await tick();
      if (value instanceof Error) throw value;
      return value;
    })();
  };
  const facts = new Proxy({} as DeviceFacts, {
    get: (_, fact) => answer(fact as DeviceFact),
  });
  return { facts, asked, release: () => release() };
}
