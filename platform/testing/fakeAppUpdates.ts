import type { AppUpdates } from '../appUpdates/types';

export interface FakeAppUpdates extends AppUpdates {
  // Makes a newer build ready, as the worker would after installing one.
  announce(): void;
  applied: number;
  // What isNewerBuildServed answers.
  newerServed: boolean;
}

export function fakeAppUpdates(): FakeAppUpdates {
  const callbacks = new Set<() => void>();
  let ready = false;
  const fake: FakeAppUpdates = {
    applied: 0,
    newerServed: false,
    async isNewerBuildServed() {
      return fake.newerServed;
    },
    onUpdateReady(callback) {
      callbacks.add(callback);
      if (ready) queueMicrotask(() => callbacks.has(callback) && callback());
      return () => {
        callbacks.delete(callback);
      };
    },
    applyUpdate() {
      fake.applied += 1;
    },
    announce() {
      if (ready) return;
      ready = true;
      // Asynchronous like the worker's own events.
      setTimeout(() => callbacks.forEach((callback) => callback()), 0);
    },
  };
  return fake;
}
