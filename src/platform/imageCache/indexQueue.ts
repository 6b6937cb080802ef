// The picture cache's bookkeeping on its index. The index answers
// asynchronously and takes a while to open, so what it must learn (shown,
// kept, removed) is queued until it opens and then sent in order, one batch
// per task; its answers say which bytes to delete and which pictures shown
// from disk to download again. Changes are written out shortly after they are
// made. When there is no index, or it stops answering, the cache carries on
// without one.

import type { CacheRow } from './cacheIndex';
import type { IndexBackend, IndexOp, IndexPolicy } from './indexBackend';
import type { StoredPicture } from './types';

export interface IndexQueueOptions {
  /** Makes the index; called once, when it is opened. */
  index: () => IndexBackend;
  policy: IndexPolicy;
  /** Changes to the index are written out at most this long after they are made. */
  persistDelayMs: number;
  /** Deletes the bytes of pictures the index evicted or can never index. */
  deleteBlobs: (urls: string[]) => void;
  /** Downloads a fresh copy of a picture shown from disk; `unknown` when the index did not know it. */
  refresh: (url: string, shown: StoredPicture, unknown: boolean) => void;
  /**
   * Called once, when the first picture has been handed out (or has failed),
   * with the function that opens the index. Without it the index opens as soon
   * as the first picture is asked for.
   */
  scheduleIndex?: (open: () => void) => void;
}

/** Index bookkeeping not sent yet; a picture shown from disk is kept at hand in case the index asks for a fresh copy. */
interface Pending {
  op: IndexOp;
  shown?: StoredPicture;
}

export class IndexQueue {
  private indexP: Promise<IndexBackend | null> | null = null;
  /** The open index; undefined until it has opened, null when there is none (no SQLite here, or it failed). */
  private idx: IndexBackend | null | undefined;
  private pending: Pending[] = [];
  private sendQueued = false;
  /** Batches sent to the index whose answers are not handled yet. */
  private applying = new Set<Promise<void>>();
  private scheduled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly o: IndexQueueOptions) {}

  /** The open index; undefined until it has opened, null when there is none. */
  get current(): IndexBackend | null | undefined {
    return this.idx;
  }

  /** Batches sent whose answers are not handled yet. */
  get unanswered(): Promise<void>[] {
    return [...this.applying];
  }

  /** Schedules the index once the first of the pictures asked for so far is ready or has failed. */
  scheduleAfter(picture: Promise<string>): void {
    if (this.scheduled) return;
    const open = () => void this.open();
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

  /** Opens the index (once) and sends what was queued for it. */
  open(): Promise<IndexBackend | null> {
    this.scheduled = true;
    this.indexP ??= (async () => {
      let idx: IndexBackend | null;
      try {
        idx = this.o.index();
        await idx.open(this.o.policy);
      } catch (e) {
        // No SQLite here (or no worker to run it): pictures still show, downloaded each run.
        console.log(`Image cache index unavailable: ${e}`);
        idx = null;
      }
      this.idx = idx;
      this.send();
      return idx;
    })();
    return this.indexP;
  }

  /** Tells the index about a picture: with this task's other bookkeeping when it is open, else once it opens. */
  record(op: IndexOp, shown?: StoredPicture): void {
    this.pending.push({ op, shown });
    if (this.idx === null) this.send();
    else if (this.idx && !this.sendQueued) {
      this.sendQueued = true;
      queueMicrotask(() => this.send());
    }
  }

  /** Sends what is pending to the open index as one batch, and acts on its answer. */
  send(): void {
    this.sendQueued = false;
    const idx = this.idx;
    if (idx === undefined) return;
    const batch = this.pending;
    this.pending = [];
    if (idx === null) {
      // Nothing can index these bytes, so nothing would ever evict them: do not leave them on disk.
      this.o.deleteBlobs(batch.flatMap((p) => (p.op.kind === 'kept' ? [p.op.row.url] : [])));
      return;
    }
    if (batch.length === 0) return;
    const answered: Promise<void> = idx
      .apply(batch.map((p) => p.op))
      .then(
        ({ refresh, evicted }) => {
          this.o.deleteBlobs(evicted);
          // Shown from disk before the index could say it was stale, or bytes the index never
          // learnt of (the page closed before it was written out): fetch a fresh copy for next time.
          for (const r of refresh) {
            const shown = batch.find((p) => p.op.kind === 'shown' && p.op.url === r.url)?.shown;
            if (shown) this.o.refresh(r.url, shown, !r.known);
          }
        },
        (e) => this.lost(e, batch),
      )
      .finally(() => this.applying.delete(answered));
    this.applying.add(answered);
    this.changed();
  }

  /** The index's row for `url`, looked up after everything recorded before. */
  lookup(idx: IndexBackend, url: string): Promise<CacheRow | undefined> {
    this.send();
    return idx.get(url).catch((e) => {
      this.lost(e);
      return undefined;
    });
  }

  /** The rows of the index, oldest first; opens the index now if it is not open yet. */
  async entries(): Promise<CacheRow[]> {
    await this.open();
    const idx = this.idx;
    if (!idx) return [];
    this.send();
    return idx.entries().catch((e) => {
      this.lost(e);
      return [];
    });
  }

  /** Writes pending index changes out now, opening the index first if they are waiting for it. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Bookkeeping still waiting for the index is written too: the page may not come back.
    if (!this.indexP && this.pending.length > 0) void this.open();
    const opening = this.indexP;
    if (!opening) return this.saving;
    // Sent as soon as the index is open, behind everything recorded so far, not behind an earlier
    // save's answer: on leaving the page this task may be the last one.
    const saved = opening
      .then(() => {
        const idx = this.idx;
        if (!idx) return;
        this.send();
        if (!this.dirty) return;
        this.dirty = false;
        return idx.save();
      })
      .catch((e) => console.log(`Image cache index not saved: ${e}`));
    this.saving = Promise.all([this.saving, saved]).then(() => undefined);
    return this.saving;
  }

  /** The index stopped answering: carry on without it, as when there is no SQLite here. */
  private lost(e: unknown, unapplied: Pending[] = []): void {
    if (this.idx) console.log(`Image cache index lost: ${e}`);
    this.idx = null;
    this.indexP = Promise.resolve(null);
    this.pending.unshift(...unapplied);
    this.send();
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer === undefined) this.timer = setTimeout(() => this.flush(), this.o.persistDelayMs);
  }
}
