/*
 * Gathers the platform fakes behind one entry point and builds a complete set of services from
 * them. Each call makes new fakes, so records, settings and granted permissions do not carry over
 * from one set to the next. Overrides are spread last and replace the default of the same name. A
 * test that wants to steer or inspect a fake through its extra members should create it, keep its
 * own reference and pass it in, because an override is typed as the plain service.
 */
import type { PlatformServices } from '../services';
import { fakeAlerts } from './fakeAlerts';
import { fakeColorScheme } from './fakeColorScheme';
import { fakeCrashReporter } from './fakeCrashReporter';
import { fakeDeviceInfo } from './fakeDeviceInfo';
import { fakeKeyValueStore } from './fakeKeyValueStore';
import { fakePushMessages } from './fakePushMessages';
import { fakeSplash } from './fakeSplash';
import { fakeToasts } from './fakeToasts';
import { fakeUrlOpener } from './fakeUrlOpener';
import { fakeAppUpdates } from './fakeAppUpdates';
import { fakeClipboard } from './fakeClipboard';
import { fakeCodeScanner } from './fakeCodeScanner';
import { fakeFileSystem } from './fakeFileSystem';
import { fakeFileViewer } from './fakeFileViewer';
import { fakeImagePicker } from './fakeImagePicker';
import { fakeDocumentPicker } from './fakeDocumentPicker';
import { fakeBackgroundWork } from './fakeBackgroundWork';
import { fakeFileDrop } from './fakeFileDrop';
import { fakePermissions } from './fakePermissions';
import { fakePictureEncoder } from './fakePictureEncoder';
import { fakeShare } from './fakeShare';
import { fakeSqlite } from './fakeSqlite';
import { fakeTextRecognizer } from './fakeTextRecognizer';
import { fakeTorch } from './fakeTorch';
import { fakeSpeech } from './fakeSpeech';
import { fakeWebView } from './fakeWebView';

export * from './platformError';
export * from './fakeAlerts';
export * from './fakeColorScheme';
export * from './fakeCrashReporter';
export * from './fakeDeviceInfo';
export * from './fakeKeyValueStore';
export * from './fakePushMessages';
export * from './fakeSplash';
export * from './fakeToasts';
export * from './fakeUrlOpener';
export * from './fakeFileSystem';
export * from './fakePermissions';
export * from './fakeClipboard';
export * from './fakeFileViewer';
export * from './fakeShare';
export * from './fakeSqlite';
export * from './fakeImagePicker';
export * from './memoryDatabaseStore';
export * from './fakeAppUpdates';
export * from './fakeTextRecognizer';
export * from './fakeTorch';
export * from './fakeSpeech';
export * from './fakeDeviceFacts';
export * from './fakeWebView';
export * from './fakePictureEncoder';
export * from './fakeCodeScanner';
export * from './fakeDocumentPicker';
export * from './fakeBackgroundWork';
export * from './fakeFileDrop';

// A full set of fakes; pass the ones a test wants to steer.
export function makeFakeServices(overrides: Partial<PlatformServices> = {}) {
  // The defaults suit a test that does not care about a service. The two storage permissions start
  // granted; other kinds check as false until requested, and a request answers 'granted' by
  // default. Speech starts with no voices, so choosing any voice is refused until a test fills the
  // list. The defaults are built even when overridden, and an override given explicitly as
  // undefined still replaces its default.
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
    appUpdates: fakeAppUpdates(),
    textRecognizer: fakeTextRecognizer(),
    torch: fakeTorch(),
    speech: fakeSpeech(),
    webView: fakeWebView(),
    pictureEncoder: fakePictureEncoder(),
    codeScanner: fakeCodeScanner(),
    documentPicker: fakeDocumentPicker(),
    backgroundWork: fakeBackgroundWork({}),
    fileDrop: fakeFileDrop(),
    ...overrides,
  } satisfies PlatformServices;
  // `satisfies` checks the set without changing its inferred type, so a required service added to
  // PlatformServices fails type checking here until it gets a default.
  return services;
}
