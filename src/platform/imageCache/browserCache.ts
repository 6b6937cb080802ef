import { IdbBlobStore } from './idbStore';
import { ImageCache } from './imageCache';
import { WorkerIndex } from './workerIndex';

/** The longest the index waits for an idle moment once the first picture is ready. */
const idleTimeoutMs = 3000;

/**
 * Opens the index at the first idle moment after the first picture is ready.
 * All its SQLite work runs in the worker; the page only starts the worker and
 * posts to it, so no settling time is needed. Starting it no earlier keeps the
 * worker's script, the engine's file and the saved index's read from competing
 * with that first picture.
 */
function whenIdleAfterFirstPicture(open: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: idleTimeoutMs });
  else setTimeout(open, 0);
}

/**
 * The app's one picture cache. Nothing is opened until the first picture is
 * asked for; pictures then show from the blob store or the network at once,
 * and the SQLite index opens in its own worker, never on the page's thread. A
 * browser without workers, or a worker that does not start, leaves the cache
 * without an index: pictures still show.
 */
export const imageCache = new ImageCache({
  index: () =>
    new WorkerIndex(() => new Worker(new URL('./indexWorker.ts', import.meta.url), { type: 'module' })),
  blobs: new IdbBlobStore(),
  // Our own store is the cache: keeping a second copy in the HTTP cache would only double the bytes.
  fetch: (url) => fetch(url, { cache: 'no-store' }),
  scheduleIndex: whenIdleAfterFirstPicture,
});

if (typeof window !== 'undefined') {
  // Index changes are written out shortly after they happen; do not lose the last ones on leaving.
  window.addEventListener('pagehide', () => void imageCache.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void imageCache.flush();
  });
}
