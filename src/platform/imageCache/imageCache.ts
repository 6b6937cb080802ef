import type { CacheRow } from './cacheIndex';
import type { IndexBackend, IndexOp } from './indexBackend';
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

/** Index bookkeeping not sent yet; a picture shown from disk is kept at hand in case the index asks for a fresh copy. */
interface Pending {
  op: IndexOp;
  shown?: StoredPicture;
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
  private inflight = new Map<string, Promise<string>>();
  private indexP: Promise<IndexBackend | null> | null = null;
  /** The open index; undefined until it has opened, null when there is none (no SQLite here, or it failed). */
  private idx: IndexBackend | null | undefined;
  private pending: Pending[] = [];
  private sendQueued = false;
  /** Batches sent to the index whose answers are not handled yet. */
  private applying = new Set<Promise<void>>();
  private scheduled = false;
  private refreshing = new Map<string, Promise<void>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();
  private now: () => number;
  private maxEntries: number;
  private staleAfterMs: number;
  private persistDelayMs: number;

  constructor(private o: ImageCacheOptions) {
    this.now = o.now ?? Date.now;
    this.urls = new ObjectUrls(
      o.createObjectUrl ?? ((b) => URL.createObjectURL(b)),
      o.revokeObjectUrl ?? ((u) => URL.revokeObjectURL(u)),
      o.memoryEntries ?? 300,
    );
    this.maxEntries = o.maxEntries ?? 600;
    this.staleAfterMs = o.staleAfterMs ?? 30 * day;
    this.persistDelayMs = o.persistDelayMs ?? 1000;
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
    this.scheduleIndex(p);
    return p;
  }

  /** Forgets a picture that turned out not to show (its bytes are not a picture). */
  async invalidate(url: string): Promise<void> {
    this.urls.forget(url);
    this.record({ kind: 'removed', url });
    await this.o.blobs.delete([url]).catch(() => undefined);
  }

  /** The rows of the index, oldest first; opens the index now if it is not open yet. */
  async entries(): Promise<CacheRow[]> {
    await this.index();
    const idx = this.idx;
    if (!idx) return [];
    this.sendPending();
    return idx.entries().catch((e) => {
      this.lost(e);
      return [];
    });
  }

  /** Opens the index now and waits until what was queued for it, re-downloads included, is done. */
  async warm(): Promise<void> {
    await this.index();
    for (;;) {
      this.sendPending();
      const busy = [...this.applying, ...this.refreshing.values()];
      if (busy.length === 0) return;
      await Promise.all(busy);
    }
  }

  /** Writes pending index changes out now, opening the index first if they are waiting for it. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Bookkeeping still waiting for the index is written too: the page may not come back.
    if (!this.indexP && this.pending.length > 0) void this.index();
    const opening = this.indexP;
    if (!opening) return this.saving;
    // Sent as soon as the index is open, behind everything recorded so far, not behind an earlier
    // save's answer: on leaving the page this task may be the last one.
    const saved = opening
      .then(() => {
        const idx = this.idx;
        if (!idx) return;
        this.sendPending();
        if (!this.dirty) return;
        this.dirty = false;
        return idx.save();
      })
      .catch((e) => console.log(`Image cache index not saved: ${e}`));
    this.saving = Promise.all([this.saving, saved]).then(() => undefined);
    return this.saving;
  }

  /** Schedules the index once the first of the pictures asked for so far is ready or has failed. */
  private scheduleIndex(picture: Promise<string>): void {
    if (this.scheduled) return;
    const open = () => void this.index();
    const schedule = this.o.scheduleIndex;
    if (!schedule) {
      this.scheduled = true;
      open();
      return;
    }
    // Not before a picture is ready: the index's start never competes with the first one.
    const after = () => {
      if (this.scheduled) return;
      this.scheduled = true;
      schedule(open);
    };
    picture.then(after, after);
  }

  private index(): Promise<IndexBackend | null> {
    this.scheduled = true;
    this.indexP ??= (async () => {
      let idx: IndexBackend | null;
      try {
        idx = this.o.index();
        await idx.open({ maxEntries: this.maxEntries, staleAfterMs: this.staleAfterMs });
      } catch (e) {
        // No SQLite here (or no worker to run it): pictures still show, downloaded each run.
        console.log(`Image cache index unavailable: ${e}`);
        idx = null;
      }
      this.idx = idx;
      this.sendPending();
      return idx;
    })();
    return this.indexP;
  }

  /** Tells the index about a picture: with this task's other bookkeeping when it is open, else once it opens. */
  private record(op: IndexOp, shown?: StoredPicture): void {
    this.pending.push({ op, shown });
    if (this.idx === null) this.sendPending();
    else if (this.idx && !this.sendQueued) {
      this.sendQueued = true;
      queueMicrotask(() => this.sendPending());
    }
  }

  /** Sends what is pending to the open index as one batch, and acts on its answer. */
  private sendPending(): void {
    this.sendQueued = false;
    const idx = this.idx;
    if (idx === undefined) return;
    const batch = this.pending;
    this.pending = [];
    if (idx === null) {
      // Nothing can index these bytes, so nothing would ever evict them: do not leave them on disk.
      const unindexed = batch.flatMap((p) => (p.op.kind === 'kept' ? [p.op.row.url] : []));
      this.o.blobs.delete(unindexed).catch(() => undefined);
      return;
    }
    if (batch.length === 0) return;
    const answered: Promise<void> = idx
      .apply(batch.map((p) => p.op))
      .then(
        ({ refresh, evicted }) => {
          this.o.blobs.delete(evicted).catch(() => undefined);
          // Shown from disk before the index could say it was stale, or bytes the index never
          // learnt of (the page closed before it was written out): fetch a fresh copy for next time.
          for (const r of refresh) {
            const shown = batch.find((p) => p.op.kind === 'shown' && p.op.url === r.url)?.shown;
            if (shown) this.refresh(r.url, shown, !r.known);
          }
        },
        (e) => this.lost(e, batch),
      )
      .finally(() => this.applying.delete(answered));
    this.applying.add(answered);
    this.changed();
  }

  /** The index stopped answering: carry on without it, as when there is no SQLite here. */
  private lost(e: unknown, unapplied: Pending[] = []): void {
    if (this.idx) console.log(`Image cache index lost: ${e}`);
    this.idx = null;
    this.indexP = Promise.resolve(null);
    this.pending.unshift(...unapplied);
    this.sendPending();
  }

  private refresh(url: string, shown: StoredPicture, unknown: boolean): void {
    if (this.refreshing.has(url)) return;
    const p = (async () => {
      try {
        await this.keep(url, await this.download(url));
      } catch {
        // Offline or refused: the copy on disk keeps serving. One the index did not know is
        // indexed as of unknown age, so it is evicted like the rest and tried again next time.
        if (unknown) this.record({ kind: 'kept', row: rowOf(url, shown, 0, this.now()) });
      }
    })().finally(() => this.refreshing.delete(url));
    this.refreshing.set(url, p);
  }

  private async fetchOrRead(url: string): Promise<string> {
    if (url === '') throw new Error('No picture address');
    const idx = this.idx;
    if (idx === undefined) {
      // The index is not open yet: whatever is on disk is shown; it checks the rest when it opens.
      const stored = await this.o.blobs.get(url).catch(() => undefined);
      if (stored) {
        this.record({ kind: 'shown', url, at: this.now() }, stored);
        return this.remember(url, stored);
      }
      const fresh = await this.download(url);
      if (this.idx !== null) await this.keep(url, fresh);
      return this.remember(url, fresh);
    }
    // Bytes the index does not know (it was not written out before the page closed) still show;
    // the index then learns of them and fetches a fresh copy.
    const [row, stored] = idx
      ? await Promise.all([this.lookup(idx, url), this.o.blobs.get(url).catch(() => undefined)])
      : [undefined, undefined];
    const t = this.now();
    if (idx && stored && (!row || t - row.fetchedAt < this.staleAfterMs)) {
      this.record({ kind: 'shown', url, at: t }, stored);
      return this.remember(url, stored);
    }
    let fresh: StoredPicture;
    try {
      fresh = await this.download(url);
    } catch (e) {
      if (idx && row && stored) {
        // Offline or refused: the old copy is better than none.
        this.record({ kind: 'touched', url, at: t });
        return this.remember(url, stored);
      }
      throw e;
    }
    if (idx) await this.keep(url, fresh);
    return this.remember(url, fresh);
  }

  /** The index's row for `url`, looked up after everything recorded before. */
  private lookup(idx: IndexBackend, url: string): Promise<CacheRow | undefined> {
    this.sendPending();
    return idx.get(url).catch((e) => {
      this.lost(e);
      return undefined;
    });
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
    this.record({ kind: 'kept', row: rowOf(url, p, t, t) });
  }

  private remember(url: string, p: StoredPicture): string {
    return this.urls.remember(url, p.data);
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer === undefined) this.timer = setTimeout(() => this.flush(), this.persistDelayMs);
  }
}
