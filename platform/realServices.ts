// The running app's services; each import resolves to the .web or .native implementation.
import { alerts } from './alerts';
import { appUpdates } from './appUpdates';
import { backgroundWork } from './backgroundWork';
import { clipboard } from './clipboard';
import { codeScanner } from './codeScanner';
import { colorScheme } from './colorScheme';
import { crashReporter } from './crashReporter';
import { deviceInfo } from './deviceInfo';
import { documentPicker } from './documentPicker';
import { fileDrop } from './fileDrop';
import { fileSystem } from './fileSystem';
import { fileViewer } from './fileViewer';
import { imagePicker } from './imagePicker';
import { keyValueStore } from './keyValueStore';
import { permissions } from './permissions';
import { pictureEncoder } from './pictureEncoder';
import { pushMessages } from './pushMessages';
import type { PlatformServices } from './services';
import { share } from './share';
import { speech } from './speech';
import { splash } from './splash';
import { sqlite } from './sqlite';
import { textRecognizer } from './textRecognizer';
import { toasts } from './toasts';
import { torch } from './torch';
import { urlOpener } from './urlOpener';
import { webView } from './webView';

/**
 * The keys are shorthand, so an import's name is also the name its service is reached by, and
 * renaming one without the other breaks the match with PlatformServices. The annotation makes the
 * compiler reject a missing required service or an undeclared key, and callers see just the
 * interface, not extras of one implementation. Loading this module loads every service's module,
 * so work done at their top level runs then; the web pushMessages, for one, waits for its first
 * handler before it starts listening.
 */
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
  appUpdates,
  textRecognizer,
  torch,
  speech,
  webView,
  pictureEncoder,
  codeScanner,
  documentPicker,
  backgroundWork,
  fileDrop,
};
