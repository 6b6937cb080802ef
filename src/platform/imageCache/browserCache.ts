import { IdbBlobStore } from './idbStore';
import { ImageCache } from './imageCache';
import { WorkerIndex } from './workerIndex';

/** How long after the first picture is asked for the index waits before looking for an idle moment. */
const settleMs = 1500;
/** The longest it then waits for one. */
const idleTimeoutMs = 3000;

/**
 * Opens the index once the first screen has drawn its pictures: loading the
 * SQLite engine is one long main-thread task, kept out of the first frames.
 */
function whenIdleAfterFirstPictures(open: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: idleTimeoutMs });
    else setTimeout(open, 0);
  }, settleMs);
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
  scheduleIndex: whenIdleAfterFirstPictures,
});

if (typeof window !== 'undefined') {
  // Index changes are written out shortly after they happen; do not lose the last ones on leaving.
  window.addEventListener('pagehide', () => void imageCache.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void imageCache.flush();
  });
}
