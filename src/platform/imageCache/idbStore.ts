// The picture bytes and the saved index database, in one IndexedDB database.
// Pictures are kept as Blobs: the browser stores them as files and hands back
// a reference, so reading a screenful costs no copying of bytes. The page reads
// and writes the pictures; the index worker reads and writes the database file
// itself, so those bytes never cross between the two.

import type { IndexPersistence } from './indexBackend';
import type { BlobStore, StoredPicture } from './types';

const dbName = 'pantriva-image-cache';
const filesStore = 'files';
const metaStore = 'meta';
const indexKey = 'index.sqlite';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Waits for the transaction to complete, not just for its requests: a write can succeed and still
 * be undone when the transaction aborts.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // An explicit abort leaves tx.error null, so a plain error stands in for it.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    // The upgrade handler runs only when the database is new or older than this version, so adding
    // a store means raising the number. Both stores have no key path, which is why each put passes
    // its key.
    const r = indexedDB.open(dbName, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(filesStore);
      r.result.createObjectStore(metaStore);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
    r.onblocked = () => reject(new Error('IndexedDB blocked'));
  }).catch((e) => {
    // Forgets the failed attempt so the next call tries again; otherwise the rejected promise
    // would be handed out until a reload.
    opening = null;
    throw e;
  });
  return opening;
}

interface PendingGet {
  key: string;
  resolve: (v: StoredPicture | undefined) => void;
  reject: (e: unknown) => void;
}

/**
 * Reads asked for in the same task are served by one transaction, so a screen
 * of tiles mounting together costs one round trip rather than one each.
 */
export class IdbBlobStore implements BlobStore {
  private pending: PendingGet[] = [];

  get(key: string): Promise<StoredPicture | undefined> {
    return new Promise((resolve, reject) => {
      // Only the first read of a batch sets the timer. With 20 reads in one task, the other 19
      // just join the list.
      if (this.pending.length === 0) setTimeout(() => this.flushGets(), 0);
      this.pending.push({ key, resolve, reject });
    });
  }

  private async flushGets(): Promise<void> {
    // Swapped out before the first await, so reads arriving while the database opens start a new
    // batch with its own timer.
    const batch = this.pending;
    this.pending = [];
    try {
      const db = await openDb();
      const store = db.transaction(filesStore, 'readonly').objectStore(filesStore);
      await Promise.all(
        batch.map((p) =>
          request(store.get(p.key)).then(
            (v) => p.resolve(isPicture(v) ? v : undefined),
            (e) => p.reject(e),
          ),
        ),
      );
    } catch (e) {
      // Reached when opening or starting the transaction fails; without it the waiting callers
      // would never settle.
      for (const p of batch) p.reject(e);
    }
  }

  async put(key: string, picture: StoredPicture): Promise<void> {
    const db = await openDb();
    // Nothing may be awaited between here and the put, because an idle transaction commits by
    // itself.
    const tx = db.transaction(filesStore, 'readwrite');
    tx.objectStore(filesStore).put(picture, key);
    await done(tx);
  }

  async delete(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    const db = await openDb();
    const tx = db.transaction(filesStore, 'readwrite');
    const store = tx.objectStore(filesStore);
    for (const k of keys) store.delete(k);
    await done(tx);
  }
}

/**
 * A stored value of another shape is reported as undefined, just like a missing key.
 */
function isPicture(v: unknown): v is StoredPicture {
  return v !== null && typeof v === 'object' && (v as StoredPicture).data instanceof Blob;
}

export const idbIndexPersistence: IndexPersistence = {
  async load() {
    const db = await openDb();
    const v = await request(db.transaction(metaStore, 'readonly').objectStore(metaStore).get(indexKey));
    // Accepts either binary form; a missing entry or anything else gives null.
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : null;
  },
  async save(bytes) {
    const db = await openDb();
    const tx = db.transaction(metaStore, 'readwrite');
    // Replaces the whole saved index under its one key.
    tx.objectStore(metaStore).put(bytes, indexKey);
    await done(tx);
  },
};
