import type { SqlJsStatic } from 'sql.js';
import { CacheIndex, type CacheRow } from './cacheIndex';

/** One picture as kept on disk; the blob's type is the picture's. */
export interface StoredPicture {
  data: Blob;
}

/** Where the picture bytes are kept, by picture URL. */
export interface BlobStore {
  get(key: string): Promise<StoredPicture | undefined>;
  put(key: string, picture: StoredPicture): Promise<void>;
  delete(keys: string[]): Promise<void>;
}

/** Where the index database file is kept between runs. */
export interface IndexPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export interface ImageCacheOptions {
  /** Loads the SQLite engine; called once, on the first picture. */
  sqlite: () => Promise<SqlJsStatic>;
  blobs: BlobStore;
  persistence: IndexPersistence;
  fetch: (url: string) => Promise<Response>;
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

// File signatures of the picture formats a WebView shows, for answers that do
// not say they are pictures (application/octet-stream and the like).
const signatures: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

async function sniff(data: Blob): Promise<string | undefined> {
  const head = new Uint8Array(await data.slice(0, 12).arrayBuffer());
  for (const [type, sig] of signatures) {
    if (sig.every((b, i) => head[i] === b)) {
      if (type === 'image/webp' && String.fromCharCode(...head.slice(8, 12)) !== 'WEBP') continue;
      return type;
    }
  }
  return undefined;
}

/**
 * Network pictures with a disk cache: the bytes in a blob store, the index of
 * cached files in one SQLite table. Each URL is downloaded once however many
 * views ask for it at the same time; a picture already in memory is handed out
 * at once as an object URL.
 */
export class ImageCache {
  private mem = new Map<string, string>();
  private refs = new Map<string, number>();
  private inflight = new Map<string, Promise<string>>();
  private indexP: Promise<CacheIndex | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();
  private now: () => number;
  private createUrl: (b: Blob) => string;
  private revokeUrl: (u: string) => void;
  private maxEntries: number;
  private staleAfterMs: number;
  private memoryEntries: number;
  private persistDelayMs: number;

  constructor(private o: ImageCacheOptions) {
    this.now = o.now ?? Date.now;
    this.createUrl = o.createObjectUrl ?? ((b) => URL.createObjectURL(b));
    this.revokeUrl = o.revokeObjectUrl ?? ((u) => URL.revokeObjectURL(u));
    this.maxEntries = o.maxEntries ?? 600;
    this.staleAfterMs = o.staleAfterMs ?? 30 * day;
    this.memoryEntries = o.memoryEntries ?? 300;
    this.persistDelayMs = o.persistDelayMs ?? 1000;
  }

  /** The object URL of a picture already in memory, else undefined. */
  peek(url: string): string | undefined {
    const u = this.mem.get(url);
    if (u !== undefined) {
      // Most recently used last, so trimming takes the oldest first.
      this.mem.delete(url);
      this.mem.set(url, u);
    }
    return u;
  }

  /** A view showing `url` holds it, so its object URL is not revoked under it. */
  retain(url: string): void {
    this.refs.set(url, (this.refs.get(url) ?? 0) + 1);
  }

  release(url: string): void {
    const n = (this.refs.get(url) ?? 0) - 1;
    if (n > 0) this.refs.set(url, n);
    else this.refs.delete(url);
    this.trimMemory();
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
    return p;
  }

  /** Forgets a picture that turned out not to show (its bytes are not a picture). */
  async invalidate(url: string): Promise<void> {
    const u = this.mem.get(url);
    if (u !== undefined) {
      this.mem.delete(url);
      this.revokeUrl(u);
    }
    const idx = await this.index();
    if (idx?.get(url)) {
      idx.remove(url);
      this.changed();
    }
    await this.o.blobs.delete([url]).catch(() => undefined);
  }

  /** The rows of the index, oldest first. */
  async entries(): Promise<CacheRow[]> {
    return (await this.index())?.entries() ?? [];
  }

  /** Starts the index loading ahead of the first picture. */
  async warm(): Promise<void> {
    await this.index();
  }

  /** Writes pending index changes out now. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.dirty && this.indexP) {
      this.dirty = false;
      this.saving = this.saving
        .then(() => this.indexP)
        .then((idx) => (idx ? this.o.persistence.save(idx.export()) : undefined))
        .catch((e) => console.log(`Image cache index not saved: ${e}`));
    }
    return this.saving;
  }

  private index(): Promise<CacheIndex | null> {
    this.indexP ??= (async () => {
      try {
        const [sql, bytes] = await Promise.all([
          this.o.sqlite(),
          this.o.persistence.load().catch(() => null),
        ]);
        return CacheIndex.open(sql, bytes);
      } catch (e) {
        // No SQLite here: pictures still show, downloaded each run.
        console.log(`Image cache index unavailable: ${e}`);
        return null;
      }
    })();
    return this.indexP;
  }

  private async fetchOrRead(url: string): Promise<string> {
    if (url === '') throw new Error('No picture address');
    const idx = await this.index();
    const row = idx?.get(url);
    let stored: StoredPicture | undefined;
    if (row) stored = await this.o.blobs.get(url).catch(() => undefined);
    const t = this.now();
    if (idx && row && stored && t - row.fetchedAt < this.staleAfterMs) {
      idx.touch(url, t);
      this.changed();
      return this.remember(url, stored);
    }
    let fresh: StoredPicture;
    try {
      fresh = await this.download(url);
    } catch (e) {
      if (idx && row && stored) {
        // Offline or refused: the old copy is better than none.
        idx.touch(url, t);
        this.changed();
        return this.remember(url, stored);
      }
      throw e;
    }
    if (idx) await this.keep(idx, url, fresh);
    return this.remember(url, fresh);
  }

  private async download(url: string): Promise<StoredPicture> {
    const res = await this.o.fetch(url);
    if (res.status !== 200) throw new Error(`Picture not loaded: status ${res.status}`);
    const declared = (res.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    const body = await res.blob();
    if (body.size === 0) throw new Error('Picture not loaded: empty answer');
    const type = declared.startsWith('image/') ? declared : await sniff(body);
    if (!type) throw new Error(`Picture not loaded: the answer is ${declared || 'untyped'}`);
    return { data: body.type === type ? body : body.slice(0, body.size, type) };
  }

  private async keep(idx: CacheIndex, url: string, p: StoredPicture): Promise<void> {
    try {
      await this.o.blobs.put(url, p);
    } catch (e) {
      // Storage full or refused: show it anyway, just do not index what is not kept.
      console.log(`Image cache: picture not stored: ${e}`);
      return;
    }
    const t = this.now();
    idx.put({ url, contentType: p.data.type, length: p.data.size, fetchedAt: t, touchedAt: t });
    if (idx.count() > this.maxEntries) {
      const gone = idx.trim(this.maxEntries);
      this.o.blobs.delete(gone).catch(() => undefined);
    }
    this.changed();
  }

  private remember(url: string, p: StoredPicture): string {
    const old = this.mem.get(url);
    if (old !== undefined) return old;
    const u = this.createUrl(p.data);
    this.mem.set(url, u);
    this.trimMemory(url);
    return u;
  }

  /** Revokes the oldest object URLs no view holds, past the memory allowance; never `spare`. */
  private trimMemory(spare?: string): void {
    let over = this.mem.size - this.memoryEntries;
    if (over <= 0) return;
    for (const [url, u] of this.mem) {
      if (over <= 0) break;
      if (this.refs.has(url) || url === spare) continue;
      this.mem.delete(url);
      this.revokeUrl(u);
      over--;
    }
  }

  private changed(): void {
    this.dirty = true;
    if (this.timer === undefined) this.timer = setTimeout(() => this.flush(), this.persistDelayMs);
  }
}
