import type { Alerts } from './alerts';
import type { AppUpdates } from './appUpdates';
import type { Clipboard } from './clipboard';
import type { ColorScheme } from './colorScheme';
import type { CrashReporter } from './crashReporter';
import type { DeviceInfo } from './deviceInfo';
import type { FileSystem } from './fileSystem';
import type { FileViewer } from './fileViewer';
import type { KeyValueStore } from './keyValueStore';
import type { Permissions } from './permissions';
import type { PushMessages } from './pushMessages';
import type { Share } from './share';
import type { Splash } from './splash';
import type { Sqlite } from './sqlite';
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
  fileSystem: FileSystem;
  permissions: Permissions;
  clipboard: Clipboard;
  fileViewer: FileViewer;
  share: Share;
  sqlite: Sqlite;
  appUpdates: AppUpdates;
}
