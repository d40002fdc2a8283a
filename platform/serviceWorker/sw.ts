// Morvane's service worker: the whole app shell is kept at install so the app opens offline from
// the first visit; tool data under /vendor/ is kept when first used; push messages reach the page.
// scripts/inject-precache.mjs bundles this file into the export's sw.js with the list of shell files.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { SHARE_TARGET_PATH } from '../sharedFiles';
import { FILE_PATH, isOutdatedCache, isStorable, VENDOR_PREFIX, vendorCacheName } from './policy';
import { receiveShare } from './shareTarget';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};
// The revision of the export's vendor folder, written in at build time.
declare const __VENDOR_REVISION__: string;

const VENDOR_CACHE = vendorCacheName(__VENDOR_REVISION__);

// What the share sheet posts (the manifest's share_target) is kept and shown, never sent on.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method === 'POST' && url.origin === self.location.origin && url.pathname === SHARE_TARGET_PATH) {
    event.respondWith(receiveShare(event.request, self.location.origin));
  }
});

// A file answered with anything but itself (a fallback page, an error) fails the install, so a
// half-copied deploy never becomes the app: the build that works stays in charge.
addPlugins([
  { cacheWillUpdate: async ({ request, response }) => (isStorable(request.url, response) ? response : null) },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app opens the kept page; an address that names a file goes to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [FILE_PATH] }));

async function keep(request: Request, response: Response) {
  try {
    const cache = await caches.open(VENDOR_CACHE);
    await cache.put(request, response);
  } catch {
    // A full or unavailable store costs only the offline copy, never the answer.
  }
}

async function vendorFirst({ request, event }: { request: Request; event: ExtendableEvent }): Promise<Response> {
  try {
    const cache = await caches.open(VENDOR_CACHE);
    const hit = await cache.match(request);
    if (hit) return hit;
  } catch {
    // No store: answer from the network.
  }
  const response = await fetch(request);
  if (isStorable(request.url, response)) event.waitUntil(keep(request, response.clone()));
  return response;
}

registerRoute(
  ({ url, request, sameOrigin }) =>
    sameOrigin && request.method === 'GET' && !request.headers.has('range') && url.pathname.startsWith(VENDOR_PREFIX),
  vendorFirst,
);

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => isOutdatedCache(name, [VENDOR_CACHE])).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

// The page asks a waiting build to take over when the user chooses to reload.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

// A push shows in the open app (which raises its alert) or, with no visible window, as a notification.
self.addEventListener('push', (event) => {
  let message: PushMessage;
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = { notification: { body: event.data ? event.data.text() : '' } };
  }
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      windows.forEach((client) => client.postMessage(message));
      const visible = windows.some((client) => client.visibilityState === 'visible');
      if (!visible && message.notification) {
        return self.registration.showNotification(message.notification.title ?? 'Morvane', {
          body: message.notification.body ?? '',
          icon: '/icon-512.png',
        });
      }
      return undefined;
    }),
  );
});
