// Morvane's service worker: keeps the app usable offline and hands push messages to the page.
const CACHE = 'morvane-shell-v1';
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

async function fromNetwork(request, cacheKey = request) {
  const response = await fetch(request);
  if (response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(cacheKey, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The page itself: the newest when online, the last one seen when offline.
    event.respondWith(fromNetwork(request, '/').catch(() => caches.match('/')));
    return;
  }
  if (HASHED.test(url.pathname)) {
    // Exported bundles and assets carry their content hash: a cached copy is never stale.
    event.respondWith(caches.match(request).then((hit) => hit ?? fromNetwork(request)));
    return;
  }
  // Everything else: answer from the cache at once when possible, refresh it behind.
  event.respondWith(
    caches.match(request).then((hit) => {
      const refreshed = fromNetwork(request);
      if (hit) {
        refreshed.catch(() => undefined);
        return hit;
      }
      return refreshed;
    }),
  );
});

// A push shows in the open app (which raises its alert) or, with no visible window, as a notification.
self.addEventListener('push', (event) => {
  let message;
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
