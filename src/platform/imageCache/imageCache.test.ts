/*
 * Runs the picture cache against a simulated device whose blobs, saved index, server answers and
 * clock are plain variables. One cache opened on a device stands for one page load; opening
 * another on the same device stands for a reload, with disk contents carried over and memory gone.
 * The two parameterised suites run with the index called directly and again through the worker's
 * message protocol, so both routes must behave alike. The second of them holds the index closed to
 * check what the cache does before it opens, and the last suite covers message batching and a
 * worker that fails.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { type BlobStore, ImageCache, type ImageCacheOptions, type StoredPicture } from './imageCache';
import { type IndexBackend, LocalIndex } from './indexBackend';
import { inProcessWorker } from './inProcessWorker';
import { type CallBatch, type IndexWorker, type OutcomeBatch, WorkerIndex } from './workerIndex';

/**
 * These twelve bytes are accepted as a picture even under an untyped content type, while the four
 * bytes 1, 2, 3, 4 are refused below. Changing the start of the array can therefore break the
 * untyped case; its length is what index rows are compared with.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * One engine promise serves the whole run: an index that awaits it after the first gets the
 * already loaded module, and keeps its rows apart by opening a database of its own.
 */
const sqlite = initSqlJs();

/**
 * The methods are async so that the throw under failPut reaches the cache as a rejected promise,
 * the way a full disk would, and not as an exception in the caller's stack.
 */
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

/** How the cache reaches its index: in this thread, or over the index worker's messages. */
type Via = (index: IndexBackend) => IndexBackend;
/**
 * describe.each passes the label to the suite title and the function to device(). The last suite
 * takes entry 0 by position, but its caches bring their own index option, so that function is not
 * called there.
 */
const vias: [string, Via][] = [
  ['index in this thread', (index) => index],
  ['index across the worker protocol', (index) => new WorkerIndex(() => inProcessWorker(index).worker)],
];

/** What a test may change of a cache: its options, and the SQLite engine its index loads. */
type Extra = Partial<ImageCacheOptions> & { sqlite?: () => Promise<SqlJsStatic> };

/** A device: its disk (blobs and saved index) outlives each cache made on it, as across reloads. */
function device(via: Via) {
  // The caches of one device share this object. The index bytes start as null, which means nothing
  // was saved yet, and tests replace or empty the parts directly to imitate damage or loss.
  const disk = { blobs: new MemoryBlobs(), saved: null as Uint8Array | null };
  const answers = new Map<string, Answer>();
  const requests: string[] = [];
  // Time stands still unless a test calls advance(), so differences between row times are exact
  // numbers. The start value is large, which makes a fetchedAt of 0 look very old.
  let clock = 1_700_000_000_000;
  const revoked: string[] = [];
  // Counted per device, not per cache, so no two object URLs of a device are equal. Two loads that
  // return the same URL must therefore have shared one object.
  let n = 0;
  // The engine is taken out of the options because it belongs to the index, not to the cache. The
  // rest is spread last and so replaces any default here, including index itself. Each call builds
  // a new cache; what two of them share is the disk, the server, the clock and the URL counter.
  const open = ({ sqlite: engine = () => sqlite, ...extra }: Extra = {}) =>
    new ImageCache({
      index: () =>
        via(
          new LocalIndex({
            sqlite: engine,
            persistence: {
              load: async () => disk.saved,
              save: async (b) => {
                disk.saved = b;
              },
            },
          }),
        ),
      blobs: disk.blobs,
      fetch: async (url) => {
        // Recorded before the answer is looked up, so a request that fails counts too. An address
        // without an answer rejects like an unreachable server, which is why deleting an entry
        // from answers takes a picture's server offline.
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
  // The Response is built per request because a body can be read once. An empty type leaves the
  // content-type header out of the given headers.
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

type Device = ReturnType<typeof device>;

/** A device on which picture `url` was shown once and the index written out. */
async function shownOnce(via: Via, url: string, extra: Extra = {}) {
  const d = device(via);
  d.serve(url);
  const cache = d.open(extra);
  await cache.load(url);
  // Without this flush the index change could still be waiting for its delayed write, and the next
  // cache would find no saved index. The extra options apply to this cache alone; a later open
  // must pass them again.
  await cache.flush();
  return d;
}

const a = 'http://store.test//productimages/a.png';
const b = 'http://store.test//productimages/b.png';
const c = 'http://store.test//productimages/c.png';

/** A device that keeps two pictures, on which a and then b were shown; c is served too. */
async function aThenB(via: Via) {
  const d = device(via);
  for (const u of [a, b, c]) d.serve(u);
  const cache = d.open({ maxEntries: 2 });
  await cache.load(a);
  // The steps of 1 ms give the rows distinct times: with T as the start, a is shown at T, b at
  // T+1, and the test continues at T+2. With equal times the index would break the tie by row id
  // and not by which was shown last.
  d.advance(1);
  await cache.load(b);
  await cache.flush();
  d.advance(1);
  return d;
}

describe.each(vias)('image cache, %s', (_, via) => {
  it('downloads a picture once for many views at once, then serves it from memory', async () => {
    const d = device(via);
    d.serve(a);
    const cache = d.open();
    // The three loads start before any has settled, so sharing must happen on the download in
    // progress, not on a finished result.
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
    const d = await shownOnce(via, a);
    d.advance(5000);
    const second = d.open();
    // peek answers from memory alone; the bytes are on disk, but a new cache has no object URL for
    // them yet.
    expect(second.peek(a)).toBeUndefined();
    await second.load(a);
    expect(d.requests).toEqual([a]);
    const [row] = await second.entries();
    // Fetched at T and shown again at T+5000. A difference of 5000 shows both that the show was
    // recorded and that fetchedAt was left alone.
    expect(row && row.touchedAt - row.fetchedAt).toBe(5000);
  });

  it('writes index changes out by itself shortly after they happen', async () => {
    // Switched on before the cache exists so that its write delay runs on the fake clock. The
    // async form of advancing below also lets promises settle between timers, which the write
    // needs. Real timers must come back even on failure, as later tests wait on them.
    vi.useFakeTimers();
    try {
      const d = device(via);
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
    const d = device(via);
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
    const d = device(via);
    const cache = d.open();
    await expect(cache.load(a)).rejects.toThrow('Failed to fetch');
    await expect(cache.load('')).rejects.toThrow();
    // The simulated server records an address before refusing it, so an empty string missing from
    // this list means the load was rejected without a request.
    expect(d.requests).toEqual([a]);
  });

  it('accepts a picture sent untyped when its bytes are one', async () => {
    const d = device(via);
    d.serve(a, png, 'application/octet-stream');
    d.serve(b, new Uint8Array([1, 2, 3, 4]), 'application/octet-stream');
    const cache = d.open();
    await cache.load(a);
    await expect(cache.load(b)).rejects.toThrow('Picture not loaded');
    // The row says image/png although the server sent application/octet-stream: the stored type
    // comes from the bytes.
    expect((await cache.entries()).map((r) => [r.url, r.contentType])).toEqual([[a, 'image/png']]);
  });

  it('downloads a stale picture again, and falls back to the old copy when that fails', async () => {
    const day = 24 * 60 * 60 * 1000;
    const d = await shownOnce(via, a, { staleAfterMs: day });
    // The copy is now exactly staleAfterMs old, and a second request is expected, so an age equal
    // to the limit already counts as stale.
    d.advance(day);
    let cache = d.open({ staleAfterMs: day });
    await cache.load(a);
    // The copy on disk may show first; the new download follows once the index has seen its age.
    await cache.warm();
    expect(d.requests).toEqual([a, a]);
    await cache.flush();
    d.advance(day);
    d.answers.delete(a);
    cache = d.open({ staleAfterMs: day });
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    await cache.warm();
    // The third request is the refresh that failed; it is counted, yet the load above still
    // resolved with the old copy.
    expect(d.requests).toHaveLength(3);
  });

  it('keeps the most recently shown pictures on disk and deletes the bytes of the rest', async () => {
    const d = await aThenB(via);
    // Shows stand at a = T, b = T+1. The next two loads make them a = T+2 and c = T+3, so keeping
    // two drops b, although a was downloaded first.
    const cache = d.open({ maxEntries: 2 });
    await cache.load(a); // shown again: now newer than b
    d.advance(1);
    await cache.load(c);
    expect((await cache.entries()).map((r) => r.url).sort()).toEqual([a, c]);
    // Polled, because a row gone from the index does not prove that deleting its bytes has
    // finished.
    await vi.waitFor(() => expect([...d.disk.blobs.map.keys()].sort()).toEqual([a, c]));
  });

  it('downloads again when the index names a picture whose bytes are gone', async () => {
    const d = await shownOnce(via, a);
    d.disk.blobs.map.clear();
    await d.open().load(a);
    expect(d.requests).toEqual([a, a]);
    expect(d.disk.blobs.map.has(a)).toBe(true);
  });

  it.each([
    ['damaged index bytes', (d: Device) => d.open(), new Uint8Array([1, 2, 3, 4, 5])],
    ['no SQLite at all', (d: Device) => d.open({ sqlite: () => Promise.reject(new Error('no wasm')) }), null],
  ])('still shows pictures with %s', async (_, make, saved) => {
    const d = device(via);
    d.disk.saved = saved;
    d.serve(a);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = make(d);
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    log.mockRestore();
  });

  it('shows a picture the disk refused to keep, without indexing it', async () => {
    const d = device(via);
    d.serve(a);
    d.disk.blobs.failPut = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cache = d.open();
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    // A row without bytes would name a picture the disk cannot give, so a refused write must leave
    // no row.
    expect(await cache.entries()).toEqual([]);
    log.mockRestore();
  });

  it('revokes the oldest object URLs past its allowance, never one a view holds', async () => {
    const d = device(via);
    for (const u of [a, b, c]) d.serve(u);
    // With an allowance of one, a is held and b is loaded without any revoking. Loading c pushes
    // out b, the oldest that no view holds. Releasing a then leaves a and c unheld, and a, being
    // older, goes at once without waiting for another load.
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
    const d = device(via);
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

/** Holds the index closed until the test opens it, as the browser does until the first pictures are up. */
function heldIndex() {
  // The cache's request to open the index is captured here and not run. Opening asserts that a
  // request was made, since the optional call would otherwise do nothing and leave a confusing
  // failure later. The engine is a spy, so tests can tell whether SQLite was loaded.
  let open: (() => void) | undefined;
  let times = 0;
  const engine = vi.fn(() => sqlite);
  return {
    options: {
      sqlite: engine,
      scheduleIndex: (o: () => void) => {
        open = o;
        times++;
      },
    } satisfies Extra,
    engine,
    /** How often the cache asked for the index to be opened. */
    scheduled: () => times,
    open: () => {
      expect(open, 'the index was never scheduled').toBeDefined();
      open?.();
    },
  };
}

describe.each(vias)('image cache before its index opens, %s', (_, via) => {
  it.each([
    ['is ready', png, 'image/png'],
    ['has failed', '<html>Oops</html>', 'text/html'],
  ])('asks for the index to be opened only once the first picture %s', async (_, body, type) => {
    const d = device(via);
    let answer: (r: Response) => void = () => undefined;
    // The request hangs until the test calls answer, which is set when the cache reaches fetch.
    // The zero timeout below gives it time to get there; answering earlier would call the empty
    // default and the load would never finish.
    d.answers.set(a, () => new Promise((r) => (answer = r)));
    const held = heldIndex();
    const cache = d.open(held.options);
    const first = cache.load(a).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(held.scheduled()).toBe(0);
    answer(new Response(body, { headers: { 'content-type': type } }));
    await first;
    expect(held.scheduled()).toBe(1);
    // Once only, however many pictures follow.
    d.serve(b);
    await cache.load(b);
    expect(held.scheduled()).toBe(1);
  });

  it('counts whichever picture is ready first, not only the first asked for', async () => {
    const d = device(via);
    d.answers.set(a, () => new Promise(() => undefined));
    d.serve(b);
    const held = heldIndex();
    const cache = d.open(held.options);
    void cache.load(a);
    await cache.load(b);
    expect(held.scheduled()).toBe(1);
  });

  it('shows a picture on disk without loading SQLite, and marks it shown once the index opens', async () => {
    const d = await shownOnce(via, a);
    // Compared by identity: saving puts another array in this place, so the same object means no
    // write took place.
    const before = d.disk.saved;
    d.advance(5000);
    const held = heldIndex();
    const cache = d.open(held.options);
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    expect(d.requests).toEqual([a]);
    expect(held.engine).not.toHaveBeenCalled();
    expect(d.disk.saved).toBe(before);

    held.open();
    await cache.warm();
    expect(held.engine).toHaveBeenCalledTimes(1);
    const [row] = await cache.entries();
    expect(row && row.touchedAt - row.fetchedAt).toBe(5000);
    await cache.flush();
    expect(d.disk.saved).not.toBe(before);
  });

  it('opens the index to write out bookkeeping still waiting for it, so a reload finds the pictures', async () => {
    const d = device(via);
    d.serve(a);
    const held = heldIndex();
    const cache = d.open(held.options);
    await cache.load(a);
    expect(held.engine).not.toHaveBeenCalled();
    // Leaving the page before the index opened.
    await cache.flush();
    expect(held.engine).toHaveBeenCalledTimes(1);
    const next = d.open();
    await next.warm();
    expect((await next.entries()).map((r) => r.url)).toEqual([a]);
    await next.load(a);
    expect(d.requests).toEqual([a]);
  });

  it('applies what happened before it opened in order, then evicts the least recently shown', async () => {
    const d = await aThenB(via);

    const held = heldIndex();
    const cache = d.open({ maxEntries: 2, ...held.options });
    await cache.load(a); // from disk: now shown after b
    d.advance(1);
    await cache.load(c); // downloaded and stored
    const gone = 'http://store.test//productimages/gone.png';
    d.serve(gone);
    await cache.load(gone);
    await cache.invalidate(gone); // did not decode
    expect(d.requests).toEqual([a, b, c, gone]);
    // Nothing is evicted before the index can say what is oldest.
    expect([...d.disk.blobs.map.keys()].sort()).toEqual([a, b, c]);

    held.open();
    await cache.warm();
    // Before opening, the saved rows say a = T and b = T+1. The waiting changes add a = T+2 and c
    // = T+3, and the picture that did not decode is added and removed again. Evicting before
    // applying them would have dropped a in place of b.
    expect((await cache.entries()).map((r) => r.url).sort()).toEqual([a, c]);
    await vi.waitFor(() => expect([...d.disk.blobs.map.keys()].sort()).toEqual([a, c]));
    await cache.flush();
    // What was applied is what is saved: a reload finds the same rows and asks the server for nothing.
    const next = d.open({ maxEntries: 2 });
    expect((await next.entries()).map((r) => r.url).sort()).toEqual([a, c]);
    await next.load(c);
    expect(d.requests).toHaveLength(4);
  });

  it.each([
    ['the server answers', true],
    ['the server cannot be reached', false],
  ])(
    'shows a stale picture from disk at once and refreshes it once the index opens when %s',
    async (_, online) => {
      const day = 24 * 60 * 60 * 1000;
      const d = await shownOnce(via, a, { staleAfterMs: day });
      // A separate cache reads the original row as a baseline, before the clock moves two days.
      const [first] = await d.open().entries();
      d.advance(2 * day);
      if (!online) d.answers.delete(a);
      const held = heldIndex();
      const cache = d.open({ staleAfterMs: day, ...held.options });
      await expect(cache.load(a)).resolves.toMatch(/^blob:/);
      expect(d.requests).toEqual([a]);

      held.open();
      await cache.warm();
      expect(d.requests).toEqual([a, a]);
      const [row] = await cache.entries();
      // A successful refresh moves fetchedAt on by two days; a failed one keeps the old value, so
      // the copy stays stale and can be tried again. The show is recorded in both cases.
      expect(row?.fetchedAt).toBe(online ? (first?.fetchedAt ?? 0) + 2 * day : first?.fetchedAt);
      expect(row?.touchedAt).toBe((first?.fetchedAt ?? 0) + 2 * day);
      expect(d.disk.blobs.map.has(a)).toBe(true);
    },
  );

  it.each([
    ['downloaded again and indexed', true],
    ['indexed as of unknown age, to be tried again', false],
  ])('shows bytes on disk the index never learnt of, then they are %s', async (_, online) => {
    // The page closed after storing the picture but before the index was written out.
    const d = device(via);
    // Placed straight into the blob store while the saved index is still null, so bytes exist with
    // no row to describe them.
    d.disk.blobs.map.set(a, { data: new Blob([png], { type: 'image/png' }) });
    if (online) d.serve(a);
    const held = heldIndex();
    const cache = d.open(held.options);
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    expect(d.requests).toEqual([]);

    held.open();
    await cache.warm();
    expect(d.requests).toEqual([a]);
    const rows = await cache.entries();
    expect(rows.map((r) => [r.url, r.contentType, r.length])).toEqual([[a, 'image/png', png.length]]);
    expect(rows[0]?.fetchedAt === 0).toBe(!online);
    // Either way a later start treats it as a normal entry: fresh copies are served, the unknown one refreshed.
    await cache.flush();
    const next = d.open();
    await next.load(a);
    await next.warm();
    // Online, the row got a current fetchedAt and the reload asks for nothing, leaving one
    // request. Offline, fetchedAt is 0, which is far past stale, so the reload asks a second time.
    expect(d.requests).toHaveLength(online ? 1 : 2);
  });

  it('without SQLite, leaves nothing on disk that no index will ever evict', async () => {
    const d = device(via);
    d.serve(a);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let open: (() => void) | undefined;
    const cache = d.open({
      sqlite: () => Promise.reject(new Error('no wasm')),
      scheduleIndex: (o) => {
        open = o;
      },
    });
    await cache.load(a);
    expect(d.disk.blobs.map.has(a)).toBe(true);
    open?.();
    await cache.warm();
    await vi.waitFor(() => expect(d.disk.blobs.map.size).toBe(0));
    // Deleting the bytes on disk must not take away the object URL already in memory, which a view
    // may be showing.
    expect(cache.peek(a)).toMatch(/^blob:/);
    log.mockRestore();
  });
});

describe('image cache over the index worker', () => {
  it('asks the index about a screenful of pictures from disk in one message, and tells it in one more', async () => {
    const pictures = Array.from({ length: 12 }, (_, i) => `http://store.test//productimages/p${i}.png`);
    // Holds one message list per worker started, in order: entry 0 belongs to the cache that
    // downloads, entry 1 to the one that reads from disk. The lists keep growing, so the length
    // taken after warm() separates opening messages from those the twelve loads cause.
    const sent: CallBatch[][] = [];
    const viaCounted: Via = (index) =>
      new WorkerIndex(() => {
        const w = inProcessWorker(index);
        sent.push(w.sent);
        return w.worker;
      });
    const d = device(viaCounted);
    for (const u of pictures) d.serve(u);
    const first = d.open();
    await Promise.all(pictures.map((u) => first.load(u)));
    await first.flush();

    const cache = d.open();
    await cache.warm();
    const messages = sent[1] ?? [];
    const before = messages.length;
    await Promise.all(pictures.map((u) => cache.load(u)));
    await cache.warm();
    expect(d.requests).toHaveLength(pictures.length);
    expect(messages.slice(before).map((m) => m.calls.map((c) => c.method))).toEqual([
      pictures.map(() => 'get'),
      ['apply'],
    ]);
  });

  it('carries on without an index when its worker does not start, leaving no unindexed bytes behind', async () => {
    const d = device(vias[0][1]);
    d.serve(a);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Drops whatever is posted to it, so the error event is the one sign of failure the cache
    // gets. The event comes in a later task, as a real worker's would, and not while the listener
    // is being added.
    const unstartable: IndexWorker = {
      postMessage() {},
      addEventListener(type: string, l: (e: MessageEvent<OutcomeBatch>) => void) {
        if (type === 'error') setTimeout(() => l(new Event('error') as MessageEvent<OutcomeBatch>), 0);
      },
      terminate() {},
    };
    const cache = d.open({ index: () => new WorkerIndex(() => unstartable) });
    await expect(cache.load(a)).resolves.toMatch(/^blob:/);
    await cache.warm();
    expect(await cache.entries()).toEqual([]);
    await vi.waitFor(() => expect(d.disk.blobs.map.size).toBe(0));
    // Later pictures still show, downloaded.
    d.serve(b);
    await expect(cache.load(b)).resolves.toMatch(/^blob:/);
    expect(d.disk.blobs.map.size).toBe(0);
    log.mockRestore();
  });
  it('carries on without the index when its worker dies after opening, leaving no unindexed bytes behind', async () => {
    const d = device(vias[0][1]);
    d.serve(a);
    d.serve(b);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let die: () => void = () => undefined;
    const local = new LocalIndex({
      sqlite: () => sqlite,
      persistence: { load: async () => d.disk.saved, save: async () => undefined },
    });
    const cache = d.open({
      index: () =>
        new WorkerIndex(() => {
          const { worker } = inProcessWorker(local);
          // Messages still pass to the working in-process worker, but the error listener is kept
          // back in die, letting the test choose the moment of failure after normal use.
          return {
            ...worker,
            addEventListener(type: string, l: (e: MessageEvent<OutcomeBatch>) => void) {
              if (type === 'error') die = () => l(new Event('error') as MessageEvent<OutcomeBatch>);
              else if (type === 'message') worker.addEventListener('message', l);
            },
          };
        }),
    });
    await cache.load(a);
    await cache.warm();
    expect((await cache.entries()).map((r) => r.url)).toEqual([a]);

    // Its bookkeeping is on its way to the worker when the worker dies.
    await cache.load(b);
    die();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Image cache index lost')),
    );
    await vi.waitFor(() => expect(d.disk.blobs.map.has(b)).toBe(false));
    // Even a, which was indexed before the loss, is no longer listed: after the worker dies the
    // cache reports no entries at all.
    expect(await cache.entries()).toEqual([]);
    // Later pictures still show, downloaded and not kept.
    d.serve(c);
    await expect(cache.load(c)).resolves.toMatch(/^blob:/);
    expect(d.disk.blobs.map.has(c)).toBe(false);
    log.mockRestore();
  });
});

/**
 * Claims to be image/png on purpose, so the status must be what makes the load fail, not the
 * content type.
 */
function d404(): Response {
  return new Response('not found', { status: 404, headers: { 'content-type': 'image/png' } });
}
