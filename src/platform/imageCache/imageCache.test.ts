import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { type BlobStore, ImageCache, type ImageCacheOptions, type StoredPicture } from './imageCache';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const sqlite = initSqlJs();

class MemoryBlobs implements BlobStore {
  map = new Map<string, StoredPicture>();
  failPut = false;
  async get(k: string) {
    return this.map.get(k);
  }
  async put(k: string, p: StoredPicture) {
    if (this.failPut) throw new Error('QuotaExceededError');
    this.map.set(k, p);
  }
  async delete(keys: string[]) {
    for (const k of keys) this.map.delete(k);
  }
}

type Answer = () => Response | Promise<Response>;

/** A device: its disk (blobs and saved index) outlives each cache made on it, as across reloads. */
function device() {
  const disk = { blobs: new MemoryBlobs(), saved: null as Uint8Array | null };
  const answers = new Map<string, Answer>();
  const requests: string[] = [];
  let clock = 1_700_000_000_000;
  const revoked: string[] = [];
  let n = 0;
  const open = (extra: Partial<ImageCacheOptions> = {}) =>
    new ImageCache({
      sqlite: () => sqlite,
      blobs: disk.blobs,
      persistence: {
        load: async () => disk.saved,
        save: async (b) => {
          disk.saved = b;
        },
      },
      fetch: async (url) => {
        requests.push(url);
        const a = answers.get(url);
        if (!a) throw new TypeError('Failed to fetch');
        return a();
      },
      now: () => clock,
      createObjectUrl: () => `blob:${++n}`,
      revokeObjectUrl: (u) => revoked.push(u),
      ...extra,
    });
  const serve = (url: string, body: BodyInit | null = png, type = 'image/png', status = 200) =>
    answers.set(url, () => new Response(body, { status, headers: type ? { 'content-type': type } : {} }));
  return {
    disk,
    answers,
    requests,
    revoked,
    open,
    serve,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/** A device on which picture `url` was shown once and the index written out. */
async function shownOnce(url: string, extra: Partial<ImageCacheOptions> = {}) {
  const d = device();
  d.serve(url);
  const cache = d.open(extra);
  await cache.load(url);
  await cache.flush();
  return d;
}

const a = 'http://store.test//productimages/a.png';
const b = 'http://store.test//productimages/b.png';
const c = 'http://store.test//productimages/c.png';

describe('image cache', () => {
  it('downloads a picture once for many views at once, then serves it from memory', async () => {
    const d = device();
    d.serve(a);
    const cache = d.open();
    const urls = await Promise.all([cache.load(a), cache.load(a), cache.load(a)]);
    expect(new Set(urls).size).toBe(1);
    expect(await cache.load(a)).toBe(urls[0]);
    expect(cache.peek(a)).toBe(urls[0]);
    expect(d.requests).toEqual([a]);
    expect(await cache.entries()).toEqual([
      {
        url: a,
        contentType: 'image/png',
        length: png.length,
        fetchedAt: expect.any(Number),
        touchedAt: expect.any(Number),
      },
    ]);
  });

  it('after a reload shows the picture from disk without a request, and marks it shown', async () => {
    const d = await shownOnce(a);
    d.advance(5000);
    const second = d.open();
    expect(second.peek(a)).toBeUndefined();
    await second.load(a);
    expect(d.requests).toEqual([a]);
    const [row] = await second.entries();
    expect(row && row.touchedAt - row.fetchedAt).toBe(5000);
  });

  it('writes index changes out by itself shortly after they happen', async () => {
    vi.useFakeTimers();
    try {
      const d = device();
      d.serve(a);
      const cache = d.open({ persistDelayMs: 300 });
      await cache.load(a);
      expect(d.disk.saved).toBeNull();
      await vi.advanceTimersByTimeAsync(300);
      expect(d.disk.saved?.length).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a 404', () => d404()],
    [
      'an error page answered 200',
      () => new Response('<html>Oops</html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['an empty picture', () => new Response(new Uint8Array(0), { headers: { 'content-type': 'image/png' } })],
    ['JSON', () => new Response('{"a":1}', { headers: { 'content-type': 'application/json' } })],
  ])('fails on %s and keeps nothing', async (_, answer) => {
    const d = device();
    d.answers.set(a, answer);
    const cache = d.open();
    await expect(cache.load(a)).rejects.toThrow('Picture not loaded');
    expect(await cache.entries()).toEqual([]);
    expect(d.disk.blobs.map.size).toBe(0);
    // A later view tries again rather than remembering the failure.
    d.serve(a);
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
  });

  it('fails when the server cannot be reached, and on an empty address without asking anyone', async () => {
    const d = device();
    const cache = d.open();
    await expect(cache.load(a)).rejects.toThrow('Failed to fetch');
    await expect(cache.load('')).rejects.toThrow();
    expect(d.requests).toEqual([a]);
  });

  it('accepts a picture sent untyped when its bytes are one', async () => {
    const d = device();
    d.serve(a, png, 'application/octet-stream');
    d.serve(b, new Uint8Array([1, 2, 3, 4]), 'application/octet-stream');
    const cache = d.open();
    await cache.load(a);
    await expect(cache.load(b)).rejects.toThrow('Picture not loaded');
    expect((await cache.entries()).map((r) => [r.url, r.contentType])).toEqual([[a, 'image/png']]);
  });

  it('downloads a stale picture again, and falls back to the old copy when that fails', async () => {
    const day = 24 * 60 * 60 * 1000;
    const d = await shownOnce(a, { staleAfterMs: day });
    d.advance(day);
    let cache = d.open({ staleAfterMs: day });
    await cache.load(a);
    expect(d.requests).toEqual([a, a]);
    await cache.flush();
    d.advance(day);
    d.answers.delete(a);
    cache = d.open({ staleAfterMs: day });
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    expect(d.requests).toHaveLength(3);
  });

  it('keeps the most recently shown pictures on disk and deletes the bytes of the rest', async () => {
    const d = device();
    for (const u of [a, b, c]) d.serve(u);
    let cache = d.open({ maxEntries: 2 });
    await cache.load(a);
    d.advance(1);
    await cache.load(b);
    await cache.flush();
    d.advance(1);
    cache = d.open({ maxEntries: 2 });
    await cache.load(a); // shown again: now newer than b
    d.advance(1);
    await cache.load(c);
    expect((await cache.entries()).map((r) => r.url).sort()).toEqual([a, c]);
    await vi.waitFor(() => expect([...d.disk.blobs.map.keys()].sort()).toEqual([a, c]));
  });

  it('downloads again when the index names a picture whose bytes are gone', async () => {
    const d = await shownOnce(a);
    d.disk.blobs.map.clear();
    await d.open().load(a);
    expect(d.requests).toEqual([a, a]);
    expect(d.disk.blobs.map.has(a)).toBe(true);
  });

  it.each([
    ['damaged index bytes', (d: ReturnType<typeof device>) => d.open(), new Uint8Array([1, 2, 3, 4, 5])],
    [
      'no SQLite at all',
      (d: ReturnType<typeof device>) => d.open({ sqlite: () => Promise.reject(new Error('no wasm')) }),
      null,
    ],
  ])('still shows pictures with %s', async (_, make, saved) => {
    const d = device();
    d.disk.saved = saved;
    d.serve(a);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = make(d);
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    log.mockRestore();
  });

  it('shows a picture the disk refused to keep, without indexing it', async () => {
    const d = device();
    d.serve(a);
    d.disk.blobs.failPut = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = d.open();
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    expect(await cache.entries()).toEqual([]);
    log.mockRestore();
  });

  it('revokes the oldest object URLs past its allowance, never one a view holds', async () => {
    const d = device();
    for (const u of [a, b, c]) d.serve(u);
    const cache = d.open({ memoryEntries: 1 });
    cache.retain(a);
    const ua = await cache.load(a);
    const ub = await cache.load(b);
    expect(d.revoked).toEqual([]);
    const uc = await cache.load(c);
    expect(d.revoked).toEqual([ub]);
    cache.release(a);
    expect(d.revoked).toEqual([ub, ua]);
    expect(cache.peek(c)).toBe(uc);
  });

  it('forgets a picture that would not show, so the next view downloads it again', async () => {
    const d = device();
    d.serve(a);
    const cache = d.open();
    const u = await cache.load(a);
    await cache.invalidate(a);
    expect(d.revoked).toEqual([u]);
    expect(await cache.entries()).toEqual([]);
    expect(d.disk.blobs.map.size).toBe(0);
    await cache.load(a);
    expect(d.requests).toEqual([a, a]);
  });
});

function d404(): Response {
  return new Response('not found', { status: 404, headers: { 'content-type': 'image/png' } });
}
