import type { CacheRow } from './cacheIndex';
import type { IndexBackend } from './indexBackend';
import { IndexQueue } from './indexQueue';
import { ObjectUrls } from './objectUrls';
import { downloadPicture } from './pictureDownload';
import type { BlobStore, StoredPicture } from './types';

export type { BlobStore, StoredPicture } from './types';

export interface ImageCacheOptions {
  /** Makes the index of the cached pictures; called once, when it is opened. */
  index: () => IndexBackend;
  blobs: BlobStore;
  fetch: (url: string) => Promise<Response>;
  /**
   * Called once, when the first picture has been handed out (or has failed),
   * with the function that opens the index. Pictures never wait for
   * the index: a picture on disk is shown from the blob store and its
   * bookkeeping waits here until the index opens. Without it the index opens
   * as soon as the first picture is asked for.
   */
  scheduleIndex?: (open: () => void) => void;
  now?: () => number;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
  /** Pictures kept on disk; the least recently shown go first. */
  maxEntries?: number;
  /** After this long a picture is downloaded again (the old copy serves if that fails). */
  staleAfterMs?: number;
  /** Object URLs kept in memory beyond those on screen. */
  memoryEntries?: number;
  /** Changes to the index are written out at most this long after they are made. */
  persistDelayMs?: number;
}

const day = 24 * 60 * 60 * 1000;

function rowOf(url: string, p: StoredPicture, fetchedAt: number, touchedAt: number): CacheRow {
  return { url, contentType: p.data.type, length: p.data.size, fetchedAt, touchedAt };
}

/**
 * Network pictures with a disk cache: the bytes in a blob store, the index of
 * cached files in one SQLite table. Each URL is downloaded once however many
 * views ask for it at the same time; a picture already in memory is handed out
 * at once as an object URL.
 *
 * The index answers asynchronously (in the browser it lives in a worker) and
 * opening it (loading the SQLite engine and reading the saved database) takes
 * a while, so pictures never wait for it: until it is open, a picture whose
 * bytes are in the blob store is shown from there, a missing one is downloaded
 * and stored, and what the index must learn (shown, kept, removed) is queued.
 * Once it opens the queue is applied in order as one batch, the oldest
 * pictures past the allowance are evicted, and a picture shown from disk that
 * the index finds stale (or does not know) is downloaded again for next time.
 * After that the bookkeeping of each task goes to the index as one batch.
 */
export class ImageCache {
  private urls: ObjectUrls;
  private queue: IndexQueue;
  private inflight = new Map<string, Promise<string>>();
  private refreshing = new Map<string, Promise<void>>();
  private now: () => number;
  private staleAfterMs: number;

  constructor(private o: ImageCacheOptions) {
    this.now = o.now ?? Date.now;
    this.urls = new ObjectUrls(
      o.createObjectUrl ?? ((b) => URL.createObjectURL(b)),
      o.revokeObjectUrl ?? ((u) => URL.revokeObjectURL(u)),
      o.memoryEntries ?? 300,
    );
    this.staleAfterMs = o.staleAfterMs ?? 30 * day;
    this.queue = new IndexQueue({
      index: o.index,
      policy: { maxEntries: o.maxEntries ?? 600, staleAfterMs: this.staleAfterMs },
      persistDelayMs: o.persistDelayMs ?? 1000,
      deleteBlobs: (urls) => void o.blobs.delete(urls).catch(() => undefined),
      refresh: (url, shown, unknown) => this.refresh(url, shown, unknown),
      scheduleIndex: o.scheduleIndex,
    });
  }

  /** The object URL of a picture already in memory, else undefined. */
  peek(url: string): string | undefined {
    return this.urls.peek(url);
  }

  /** A view showing `url` holds it, so its object URL is not revoked under it. */
  retain(url: string): void {
    this.urls.retain(url);
  }

  release(url: string): void {
    this.urls.release(url);
  }

  /** An object URL of the picture: from memory, from disk, or downloaded. Fails when there is none. */
  load(url: string): Promise<string> {
    const known = this.peek(url);
    if (known !== undefined) return Promise.resolve(known);
    let p = this.inflight.get(url);
    if (!p) {
      p = this.fetchOrRead(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    this.queue.scheduleAfter(p);
    return p;
  }

  /** Forgets a picture that turned out not to show (its bytes are not a picture). */
  async invalidate(url: string): Promise<void> {
    this.urls.forget(url);
    this.queue.record({ kind: 'removed', url });
    await this.o.blobs.delete([url]).catch(() => undefined);
  }

  /** The rows of the index, oldest first; opens the index now if it is not open yet. */
  entries(): Promise<CacheRow[]> {
    return this.queue.entries();
  }

  /** Opens the index now and waits until what was queued for it, re-downloads included, is done. */
  async warm(): Promise<void> {
    await this.queue.open();
    for (;;) {
      this.queue.send();
      const busy = [...this.queue.unanswered, ...this.refreshing.values()];
      if (busy.length === 0) return;
      await Promise.all(busy);
    }
  }

  /** Writes pending index changes out now, opening the index first if they are waiting for it. */
  flush(): Promise<void> {
    return this.queue.flush();
  }

  private refresh(url: string, shown: StoredPicture, unknown: boolean): void {
    if (this.refreshing.has(url)) return;
    const p = (async () => {
      try {
        await this.keep(url, await this.download(url));
      } catch {
        // Offline or refused: the copy on disk keeps serving. One the index did not know is
        // indexed as of unknown age, so it is evicted like the rest and tried again next time.
        if (unknown) this.queue.record({ kind: 'kept', row: rowOf(url, shown, 0, this.now()) });
      }
    })().finally(() => this.refreshing.delete(url));
    this.refreshing.set(url, p);
  }

  private async fetchOrRead(url: string): Promise<string> {
    if (url === '') throw new Error('No picture address');
    const idx = this.queue.current;
    if (idx === undefined) {
      // The index is not open yet: whatever is on disk is shown; it checks the rest when it opens.
      const stored = await this.o.blobs.get(url).catch(() => undefined);
      if (stored) {
        this.queue.record({ kind: 'shown', url, at: this.now() }, stored);
        return this.remember(url, stored);
      }
      const fresh = await this.download(url);
      if (this.queue.current !== null) await this.keep(url, fresh);
      return this.remember(url, fresh);
    }
    // Bytes the index does not know (it was not written out before the page closed) still show;
    // the index then learns of them and fetches a fresh copy.
    const [row, stored] = idx
      ? await Promise.all([this.queue.lookup(idx, url), this.o.blobs.get(url).catch(() => undefined)])
      : [undefined, undefined];
    const t = this.now();
    if (idx && stored && (!row || t - row.fetchedAt < this.staleAfterMs)) {
      this.queue.record({ kind: 'shown', url, at: t }, stored);
      return this.remember(url, stored);
    }
    let fresh: StoredPicture;
    try {
      fresh = await this.download(url);
    } catch (e) {
      if (idx && row && stored) {
        // Offline or refused: the old copy is better than none.
        this.queue.record({ kind: 'touched', url, at: t });
        return this.remember(url, stored);
      }
      throw e;
    }
    if (idx) await this.keep(url, fresh);
    return this.remember(url, fresh);
  }

  private download(url: string): Promise<StoredPicture> {
    return downloadPicture(this.o.fetch, url);
  }

  /** Stores the bytes and indexes them (now, or once the index opens). */
  private async keep(url: string, p: StoredPicture): Promise<void> {
    try {
      await this.o.blobs.put(url, p);
    } catch (e) {
      // Storage full or refused: show it anyway, just do not index what is not kept.
      console.log(`Image cache: picture not stored: ${e}`);
      return;
    }
    const t = this.now();
    this.queue.record({ kind: 'kept', row: rowOf(url, p, t, t) });
  }

  private remember(url: string, p: StoredPicture): string {
    return this.urls.remember(url, p.data);
  }
}
