import type { Alerts } from './alerts';
import type { ColorScheme } from './colorScheme';
import type { CrashReporter } from './crashReporter';
import type { DeviceInfo } from './deviceInfo';
import type { KeyValueStore } from './keyValueStore';
import type { PushMessages } from './pushMessages';
import type { Splash } from './splash';
import type { Toasts } from './toasts';
import type { UrlOpener } from './urlOpener';

// Everything a screen may ask of the platform. Screens get it from usePlatform().
export interface PlatformServices {
  keyValueStore: KeyValueStore;
  colorScheme: ColorScheme;
  alerts: Alerts;
  toasts: Toasts;
  urlOpener: UrlOpener;
  deviceInfo: DeviceInfo;
  crashReporter: CrashReporter;
  splash: Splash;
  pushMessages: PushMessages;
}
