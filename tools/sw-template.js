// The app's service worker. The build puts the list of the app's files and a
// version in front of this text (self.__PRECACHE, self.__VERSION).
// - The app shell is kept in one cache per version, so a repeat start needs
//   no network. A new version installs beside the running one and takes over
//   only when no page of the old one is open (no skipWaiting, no claim), so a
//   page never mixes old and new chunks.
// - Only the app's own files are answered from the cache; the store's API,
//   its pictures and the push stream always go to the network.
// - Notifications shown through this worker: a tap brings the app's window to
//   the front and tells it which notification was tapped; with no window open
//   it opens the app with the message that the notification carries.

const cacheName = `pantriva-${self.__VERSION}`;
const scopeUrl = new URL(self.registration.scope);
const shell = new Set(self.__PRECACHE.map((p) => new URL(p, scopeUrl).href));
const indexUrl = new URL('index.html', scopeUrl).href;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...shell])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith('pantriva-') && k !== cacheName).map((k) => caches.delete(k)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== scopeUrl.origin) return;
  if (req.mode === 'navigate') {
    // Every page of the app is its index; a start keeps the query (the launch message).
    event.respondWith(fromCache(indexUrl, req));
    return;
  }
  const key = url.origin + url.pathname;
  if (shell.has(key)) event.respondWith(fromCache(key, req));
});

async function fromCache(key, req) {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key);
  return hit ?? fetch(req);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tag = event.notification.tag;
  const message = event.notification.data?.message;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const win = windows.find((w) => w.focused) ?? windows[0];
      if (win) {
        win.postMessage({ type: 'pantriva-notification-tap', tag });
        return win.focus();
      }
      if (!message) return self.clients.openWindow(scopeUrl.href);
      const start = new URL(scopeUrl.href);
      start.searchParams.set('pushMessage', JSON.stringify(message));
      return self.clients.openWindow(start.href);
    }),
  );
});
