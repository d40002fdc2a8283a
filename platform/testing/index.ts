import type { PlatformServices } from '../services';
import {
  fakeAlerts,
  fakeColorScheme,
  fakeCrashReporter,
  fakeDeviceInfo,
  fakeKeyValueStore,
  fakePushMessages,
  fakeSplash,
  fakeToasts,
  fakeUrlOpener,
} from './fakeShell';

export * from './fakeShell';

// A full set of fakes; pass the ones a test wants to steer.
export function makeFakeServices(overrides: Partial<PlatformServices> = {}) {
  const services = {
    keyValueStore: fakeKeyValueStore(),
    colorScheme: fakeColorScheme(),
    alerts: fakeAlerts(),
    toasts: fakeToasts(),
    urlOpener: fakeUrlOpener(),
    deviceInfo: fakeDeviceInfo(),
    crashReporter: fakeCrashReporter(),
    splash: fakeSplash(),
    pushMessages: fakePushMessages(),
    ...overrides,
  } satisfies PlatformServices;
  return services;
}
