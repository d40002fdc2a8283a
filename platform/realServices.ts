// The running app's services; each import resolves to the .web or .native implementation.
import { alerts } from './alerts';
import { clipboard } from './clipboard';
import { codeScanner } from './codeScanner';
import { colorScheme } from './colorScheme';
import { crashReporter } from './crashReporter';
import { deviceInfo } from './deviceInfo';
import { fileSystem } from './fileSystem';
import { fileViewer } from './fileViewer';
import { imagePicker } from './imagePicker';
import { keyValueStore } from './keyValueStore';
import { permissions } from './permissions';
import { pictureEncoder } from './pictureEncoder';
import { pushMessages } from './pushMessages';
import type { PlatformServices } from './services';
import { share } from './share';
import { splash } from './splash';
import { sqlite } from './sqlite';
import { toasts } from './toasts';
import { urlOpener } from './urlOpener';

export const realServices: PlatformServices = {
  keyValueStore,
  colorScheme,
  alerts,
  toasts,
  urlOpener,
  deviceInfo,
  crashReporter,
  splash,
  pushMessages,
  fileSystem,
  permissions,
  clipboard,
  fileViewer,
  share,
  sqlite,
  imagePicker,
  pictureEncoder,
  codeScanner,
};
