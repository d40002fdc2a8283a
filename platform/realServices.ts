// The running app's services; each import resolves to the .web or .native implementation.
import { alerts } from './alerts';
import { colorScheme } from './colorScheme';
import { crashReporter } from './crashReporter';
import { deviceInfo } from './deviceInfo';
import { keyValueStore } from './keyValueStore';
import { pushMessages } from './pushMessages';
import type { PlatformServices } from './services';
import { splash } from './splash';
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
};
