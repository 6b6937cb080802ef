import { IdbBlobStore, idbIndexPersistence } from './idbStore';
import { ImageCache } from './imageCache';

/**
 * The app's one picture cache. Nothing is opened until the first picture is
 * asked for; the SQLite engine then loads in its own chunk.
 */
export const imageCache = new ImageCache({
  sqlite: () => import('./sqliteWasm').then((m) => m.loadSqlJs()),
  blobs: new IdbBlobStore(),
  persistence: idbIndexPersistence,
  // Our own store is the cache: keeping a second copy in the HTTP cache would only double the bytes.
  fetch: (url) => fetch(url, { cache: 'no-store' }),
});

if (typeof window !== 'undefined') {
  // Index changes are written out shortly after they happen; do not lose the last ones on leaving.
  window.addEventListener('pagehide', () => void imageCache.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void imageCache.flush();
  });
}
