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
import { fakeClipboard } from './fakeClipboard';
import { fakeFileSystem } from './fakeFileSystem';
import { fakeFileViewer } from './fakeFileViewer';
import { fakeImagePicker } from './fakeImagePicker';
import { fakeDocumentPicker } from './fakeDocumentPicker';
import { fakeBackgroundWork } from './fakeBackgroundWork';
import { fakePermissions } from './fakePermissions';
import { fakeShare } from './fakeShare';
import { fakeSqlite } from './fakeSqlite';

export * from './fakeShell';
export * from './fakeFileSystem';
export * from './fakePermissions';
export * from './fakeClipboard';
export * from './fakeFileViewer';
export * from './fakeShare';
export * from './fakeSqlite';
export * from './fakeImagePicker';
export * from './fakeDocumentPicker';
export * from './fakeBackgroundWork';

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
    fileSystem: fakeFileSystem(),
    permissions: fakePermissions(['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']),
    clipboard: fakeClipboard(),
    fileViewer: fakeFileViewer(),
    share: fakeShare(),
    sqlite: fakeSqlite(),
    imagePicker: fakeImagePicker(),
    documentPicker: fakeDocumentPicker(),
    backgroundWork: fakeBackgroundWork({}),
    ...overrides,
  } satisfies PlatformServices;
  return services;
}
