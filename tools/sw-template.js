// The app's service worker. The build puts in front of this text the app's
// own files (self.__FILES), the part of them the first screen loads
// (self.__PRECACHE) and a version made from the whole list (self.__VERSION).
// - Install keeps only the first screen, so a first visit downloads about what
//   that screen needs and a repeat start (also without a connection) needs no
//   network. Every other file of the app is kept the first time it is used:
//   hashed scripts, styles and fonts from the cache once there, other
//   pictures answered from the cache while a fresh copy is fetched for the
//   next time.
// - A new version installs beside the running one and waits. A page of the
//   app tells it to take over ("pantriva-skip-waiting") at a moment when the
//   page reloads into it, so no page runs old and new chunks together. Every
//   other open page of the app is then in its charge too and moves over at its
//   own next navigation or missing chunk. A first visit's page stays without a
//   worker (no claim), as its files came from the network.
// - Only the app's own files are answered from the cache; the store's API,
//   its pictures and the push stream always go to the network.
// - Notifications shown through this worker: a tap brings the app's window to
//   the front and tells it which notification was tapped; with no window open
//   it opens the app with the message that the notification carries.

const cacheName = `pantriva-${self.__VERSION}`;
const scopeUrl = new URL(self.registration.scope);
const toUrl = (p) => new URL(p, scopeUrl).href;
const appFiles = new Set(self.__FILES.map(toUrl));
const shell = new Set(self.__PRECACHE.map(toUrl));
const indexUrl = toUrl('index.html');
const hashed = /-[\w-]{8}\.(js|css|woff2?|wasm)$/;
const picture = /\.(png|jpe?g|svg|webp|gif)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...shell])));
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'pantriva-skip-waiting') void self.skipWaiting();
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
    event.respondWith(cacheFirst(indexUrl, req));
    return;
  }
  const key = url.origin + url.pathname;
  if (!appFiles.has(key)) return;
  // The first screen's files are kept per version: a repeat start asks the network for none of them.
  if (shell.has(key)) event.respondWith(cacheFirst(key, req));
  else if (picture.test(key)) event.respondWith(staleWhileRevalidate(key, req, event));
  else if (hashed.test(key)) event.respondWith(cacheFirst(key, req, true));
  else event.respondWith(cacheFirst(key, req));
});

/** The cached copy, else the network's answer (kept when `keep` and it is whole). */
async function cacheFirst(key, req, keep = false) {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key);
  if (hit) return hit;
  const res = await fetch(req);
  if (keep) await store(cache, key, res);
  return res;
}

/** The cached copy at once while a fresh one is fetched for next time; the network when none is kept. */
async function staleWhileRevalidate(key, req, event) {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key);
  const fresh = fetch(req).then(
    async (res) => {
      await store(cache, key, res);
      return res;
    },
    (e) => {
      if (hit) return hit;
      throw e;
    },
  );
  if (!hit) return fresh;
  event.waitUntil(fresh.catch(() => {}));
  return hit;
}

/** Keeps a whole answer of the server (never a 404 of a file another version has removed). */
async function store(cache, key, res) {
  if (res.status === 200 && res.type === 'basic') await cache.put(key, res.clone());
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
