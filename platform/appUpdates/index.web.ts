import type { AppUpdates } from './types';
export type * from './types';

// The service worker keeps the app usable offline and delivers push messages; the app works the same
// without it. A newer build installs beside the running one and waits until the user reloads into it,
// so a page never runs with half of one build and half of another.
const callbacks = new Set<() => void>();

// The scripts the page of this build named, read before any lazy chunk adds its own.
const scriptsOf = (doc: Document, base: string) =>
  Array.from(doc.querySelectorAll('script[src]'), (script) => new URL(script.getAttribute('src') ?? '', base).href)
    .sort()
    .join(' ');
const runningScripts = typeof document === 'undefined' ? '' : scriptsOf(document, document.baseURI);
let registration: ServiceWorkerRegistration | undefined;
let ready = false;

function announce() {
  if (ready) return;
  ready = true;
  callbacks.forEach((callback) => callback());
}

// A worker that finishes installing while another one controls the page is a newer build. The very
// first install has no controller to replace: nothing to announce.
function follow(worker: ServiceWorker) {
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) announce();
  });
}

async function register() {
  try {
    registration = await navigator.serviceWorker.register('/sw.js');
  } catch {
    return;
  }
  // A browser that blocks service workers may answer with nothing at all.
  const found = registration;
  if (!found) return;
  if (found.waiting && navigator.serviceWorker.controller) announce();
  if (found.installing) follow(found.installing);
  found.addEventListener('updatefound', () => {
    if (found.installing) follow(found.installing);
  });
  // A tab left open for days looks for a newer build whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') found.update().catch(() => undefined);
  });
}

if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

export const appUpdates = {
  onUpdateReady(callback: () => void) {
    callbacks.add(callback);
    if (ready) queueMicrotask(() => callbacks.has(callback) && callback());
    return () => {
      callbacks.delete(callback);
    };
  },
  applyUpdate() {
    const waiting = registration?.waiting;
    if (!waiting) {
      // Another tab started it already (this page's worker changed) or there is none: a reload is all.
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
  // The app page as it is served now (by the worker in charge, or the site) names other scripts.
  async isNewerBuildServed() {
    try {
      const response = await fetch('/index.html', { cache: 'no-store' });
      if (!response.ok) return false;
      const served = new DOMParser().parseFromString(await response.text(), 'text/html');
      const scripts = scriptsOf(served, response.url);
      return scripts !== '' && scripts !== runningScripts;
    } catch {
      return false;
    }
  },
} satisfies AppUpdates;
