// The running app's services; each import resolves to the .web or .native implementation.
import { alerts } from './alerts';
import { backgroundWork } from './backgroundWork';
import { clipboard } from './clipboard';
import { colorScheme } from './colorScheme';
import { crashReporter } from './crashReporter';
import { deviceInfo } from './deviceInfo';
import { documentPicker } from './documentPicker';
import { fileSystem } from './fileSystem';
import { fileViewer } from './fileViewer';
import { imagePicker } from './imagePicker';
import { keyValueStore } from './keyValueStore';
import { permissions } from './permissions';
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
  documentPicker,
  backgroundWork,
};
