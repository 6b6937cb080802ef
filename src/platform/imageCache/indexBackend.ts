import type { SqlJsStatic } from 'sql.js';
import { CacheIndex, type CacheRow } from './cacheIndex';

/** Where the index database file is kept between runs. */
export interface IndexPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

/** What the picture cache tells its index. Only the facts travel, never picture bytes. */
export type IndexOp =
  /** Shown from the blob store: marked shown, and checked for age. */
  | { kind: 'shown'; url: string; at: number }
  /** The old copy shown because a new download failed: marked shown, not checked again. */
  | { kind: 'touched'; url: string; at: number }
  | { kind: 'kept'; row: CacheRow }
  | { kind: 'removed'; url: string };

export interface IndexPolicy {
  /** Pictures kept; beyond these the least recently shown are evicted. */
  maxEntries: number;
  /** A picture downloaded this long ago is stale. */
  staleAfterMs: number;
}

/** What the picture cache must do after a batch of bookkeeping. */
export interface Applied {
  /** Pictures shown from disk to download again: stale ones, and ones the index did not know (`known` false). */
  refresh: { url: string; known: boolean }[];
  /** Pictures evicted from the index, whose bytes are to be deleted. */
  evicted: string[];
}

/**
 * The index of cached pictures as the picture cache uses it. Every call takes
 * effect in the order it was made, so a lookup sees every batch applied before
 * it and a save holds everything applied before it.
 */
export interface IndexBackend {
  /** Opens the saved index (an empty one when none is saved or it is damaged); fails when there is no SQLite here. */
  open(policy: IndexPolicy): Promise<void>;
  get(url: string): Promise<CacheRow | undefined>;
  /** Applies a batch of bookkeeping in order, then evicts the least recently shown beyond the allowance. */
  apply(ops: IndexOp[]): Promise<Applied>;
  /** The rows, oldest first. */
  entries(): Promise<CacheRow[]>;
  /** Writes the whole database file out. */
  save(): Promise<void>;
}

/**
 * The index over SQLite in this thread: in the browser it runs inside the
 * index worker, in the unit tests in the test's own process.
 */
export class LocalIndex implements IndexBackend {
  private ready: Promise<CacheIndex> | undefined;
  private last: Promise<unknown> = Promise.resolve();
  private policy: IndexPolicy = {
    maxEntries: Number.POSITIVE_INFINITY,
    staleAfterMs: Number.POSITIVE_INFINITY,
  };

  constructor(
    private o: {
      /** Loads the SQLite engine; called once, on opening. */
      sqlite: () => Promise<SqlJsStatic>;
      persistence: IndexPersistence;
    },
  ) {}

  open(policy: IndexPolicy): Promise<void> {
    this.policy = policy;
    this.ready ??= Promise.all([this.o.sqlite(), this.o.persistence.load().catch(() => null)]).then(
      ([sql, bytes]) => CacheIndex.open(sql, bytes),
    );
    return this.run(() => undefined);
  }

  get(url: string): Promise<CacheRow | undefined> {
    return this.run((idx) => idx.get(url));
  }

  apply(ops: IndexOp[]): Promise<Applied> {
    return this.run((idx) => {
      const refresh: Applied['refresh'] = [];
      for (const op of ops) {
        if (op.kind === 'kept') idx.put(op.row);
        else if (op.kind === 'removed') idx.remove(op.url);
        else if (op.kind === 'touched') idx.touch(op.url, op.at);
        else {
          const row = idx.get(op.url);
          if (row) idx.touch(op.url, op.at);
          if (!row || op.at - row.fetchedAt >= this.policy.staleAfterMs)
            refresh.push({ url: op.url, known: !!row });
        }
      }
      const evicted = idx.count() > this.policy.maxEntries ? idx.trim(this.policy.maxEntries) : [];
      return { refresh, evicted };
    });
  }

  entries(): Promise<CacheRow[]> {
    return this.run((idx) => idx.entries());
  }

  save(): Promise<void> {
    return this.run((idx) => this.o.persistence.save(idx.export()));
  }

  /** Runs `work` once the index is open and every call made before this one is done. */
  private run<T>(work: (idx: CacheIndex) => T | Promise<T>): Promise<T> {
    const ready = this.ready;
    if (!ready) return Promise.reject(new Error('The index is not open'));
    const done = this.last.then(() => ready).then(work);
    this.last = done.catch(() => undefined);
    return done;
  }
}
