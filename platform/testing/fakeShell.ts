/*
 * Keeps the shell's services in memory so that tests can drive them and read back what was asked.
 * Recording methods write to the object their factory returned, not to `this`, so they work when
 * detached, and a failure set on a spread copy has no effect. Operations with a configurable
 * failure look at it after the tick, so one set straight after the call still applies.
 */
import type { AlertButton, Alerts } from '../alerts.types';
import type { ColorScheme, SystemColorScheme } from '../colorScheme.types';
import type { CrashLogEntry, CrashReporter } from '../crashReporter.types';
import type { DeviceInfo } from '../deviceInfo.types';
import { fakeDeviceFacts } from './fakeDeviceFacts';
import type { KeyValueStore } from '../keyValueStore.types';
import type { PushHandler, PushMessage, PushMessages } from '../pushMessages.types';
import type { Splash } from '../splash.types';
import type { ToastDuration, Toasts } from '../toasts.types';
import type { UrlOpener } from '../urlOpener.types';

// In-memory stand-ins for the shell's services. They answer asynchronously like the real ones.

export class PlatformError extends Error {
  constructor(
    public kind: string,
    message: string,
  ) {
    super(message);
    // Replaces the default name, so the error prints as "kind: message".
    this.name = kind;
  }
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before the waiting call
 * goes on.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface FakeKeyValueStore extends KeyValueStore {
  values: Map<string, string>;
  failReads?: Error;
  failWrites?: Error;
  // Stores a value as another tab of the app would, and tells this instance's listeners.
  changeElsewhere(key: string, value: string | null): void;
}

export function fakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const listeners = new Set<{ key: string; listener: (value: string | null) => void }>();
  const store: FakeKeyValueStore = {
    values: new Map(Object.entries(initial)),
    onChange(key, listener) {
      // A fresh object for each registration keeps them distinct: the same function registered
      // twice is called twice, and each unsubscribe removes only its own entry.
      const entry = { key, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    changeElsewhere(key, value) {
      if (value === null) store.values.delete(key);
      else store.values.set(key, value);
      // Listeners run synchronously after the map has changed, and null tells them of a removal.
      // setItem and removeItem call no listener, since a change event stands for another tab's
      // write.
      for (const entry of listeners) if (entry.key === key) entry.listener(value);
    },
    async getItem(key) {
      await tick();
      if (store.failReads) throw store.failReads;
      // `??` turns only a missing key into null; a stored empty string comes back as it is.
      return store.values.get(key) ?? null;
    },
    async setItem(key, value) {
      await tick();
      if (store.failWrites) throw store.failWrites;
      store.values.set(key, value);
    },
    async removeItem(key) {
      await tick();
      if (store.failWrites) throw store.failWrites;
      store.values.delete(key);
    },
  };
  return store;
}

export function fakeColorScheme(scheme: SystemColorScheme = 'light'): ColorScheme & { reads: number } {
  const fake = {
    reads: 0,
    getColorScheme() {
      // Counts each call, so a test can tell whether the scheme was read again or kept by the
      // caller.
      fake.reads += 1;
      return scheme;
    },
  };
  return fake;
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface FakeAlerts extends Alerts {
  shown: ShownAlert[];
  // Presses the button with that text on the latest alert that has it.
  press(text: string): void;
}

export function fakeAlerts(): FakeAlerts {
  const fake: FakeAlerts = {
    shown: [],
    alert(title, message, buttons) {
      // Without a button list the alert gets a single OK button with no handler, so press('OK')
      // works on it and does nothing more. An empty list stays empty and leaves nothing to press.
      fake.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
    },
    press(text) {
      // Searches from the newest alert back, so with two alerts that both have "OK" the later one
      // is pressed. Pressing does not remove the alert, and a second press finds the same button
      // again.
      for (let i = fake.shown.length - 1; i >= 0; i--) {
        const button = fake.shown[i].buttons.find((b) => b.text === text);
        if (button) {
          button.onPress?.();
          return;
        }
      }
      // Throwing makes a test fail at the press when the expected alert never appeared, instead of
      // passing silently.
      throw new Error(`No alert has a button "${text}"`);
    },
  };
  return fake;
}

export function fakeToasts(): Toasts & { shown: { message: string; duration: ToastDuration }[] } {
  const fake = {
    shown: [] as { message: string; duration: ToastDuration }[],
    show(message: string, duration: ToastDuration) {
      fake.shown.push({ message, duration });
    },
  };
  return fake;
}

export function fakeUrlOpener(canOpen: (url: string) => boolean = () => true): UrlOpener & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async openURL(url: string) {
      await tick();
      // A refused address rejects before the push, so `opened` holds only addresses that passed
      // canOpen.
      if (!canOpen(url)) throw new PlatformError('Error', `Unable to open URL: ${url}`);
      fake.opened.push(url);
    },
  };
  return fake;
}

export function fakeDeviceInfo(
  facts: { brand?: string; apiLevel?: number; deviceName?: string; fail?: Error } = {},
): DeviceInfo {
  // The value is worked out when the getter is called, but `facts.fail` is read after the tick.
  // Changing the brand during the wait has no effect on that call, while setting a failure does.
  const answer = async <T>(value: T) => {
    await tick();
    if (facts.fail) throw facts.fail;
    return value;
  };
  return {
    getBrand: () => answer(facts.brand ?? 'TestBrand'),
    getApiLevel: () => answer(facts.apiLevel ?? 34),
    getDeviceName: () => answer(facts.deviceName ?? 'Test Phone'),
    facts: fakeDeviceFacts().facts,
  };
}

export function fakeCrashReporter(): CrashReporter & { attributes: Record<string, string>[]; errors: unknown[] } {
  const fake = {
    attributes: [] as Record<string, string>[],
    errors: [] as unknown[],
    async setAttributes(attributes: Record<string, string>) {
      await tick();
      // Attributes appear only after the tick, so a test must await the call; recordError below
      // stores its error at once.
      fake.attributes.push(attributes);
    },
    recordError(error: unknown) {
      fake.errors.push(error);
    },
    async readLog(): Promise<CrashLogEntry[]> {
      // The log is empty whatever was recorded; tests read recorded errors from `errors`.
      return [];
    },
  };
  return fake;
}

export function fakeSplash(): Splash & { hidden: number } {
  const fake = {
    hidden: 0,
    async hide() {
      fake.hidden += 1;
    },
  };
  return fake;
}

export interface FakePushMessages extends PushMessages {
  deliver(message: PushMessage, where?: 'foreground' | 'background'): void;
  foregroundHandlers: Set<PushHandler>;
}

export function fakePushMessages(): FakePushMessages {
  let background: PushHandler | undefined;
  const foregroundHandlers = new Set<PushHandler>();
  return {
    foregroundHandlers,
    setBackgroundMessageHandler(handler) {
      // A later call replaces the handler; there is one background slot and no unsubscribe.
      background = handler;
    },
    onMessage(handler) {
      foregroundHandlers.add(handler);
      return () => foregroundHandlers.delete(handler);
    },
    deliver(message, where = 'foreground') {
      if (where === 'background') background?.(message);
      else foregroundHandlers.forEach((handler) => handler(message));
    },
  };
}
