/*
 * Collects the platform's services into one type, so code that takes a PlatformServices depends on
 * their interfaces and not on how a platform carries them out. The imports are type-only and
 * vanish when compiled: importing this type loads no service module. No field is optional, so an
 * object of this type, a test's fake included, must supply each service, and a service added here
 * has to be added wherever such an object is built.
 */
import type { Alerts } from './alerts.types';
import type { BackgroundWork } from './backgroundWork.types';
import type { Clipboard } from './clipboard.types';
import type { ColorScheme } from './colorScheme.types';
import type { CrashReporter } from './crashReporter.types';
import type { DeviceInfo } from './deviceInfo.types';
import type { DocumentPicker } from './documentPicker.types';
import type { FileSystem } from './fileSystem.types';
import type { FileViewer } from './fileViewer.types';
import type { ImagePicker } from './imagePicker.types';
import type { KeyValueStore } from './keyValueStore.types';
import type { Permissions } from './permissions.types';
import type { PushMessages } from './pushMessages.types';
import type { Share } from './share.types';
import type { Splash } from './splash.types';
import type { Sqlite } from './sqlite.types';
import type { Toasts } from './toasts.types';
import type { UrlOpener } from './urlOpener.types';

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
  imagePicker: ImagePicker;
  documentPicker: DocumentPicker;
  backgroundWork: BackgroundWork;
}
