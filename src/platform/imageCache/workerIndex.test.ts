/*
 * Checks the calling side of the index in two ways. With a hand-answered fake worker the tests see
 * exactly which messages go out and decide when and how each call ends; with a real LocalIndex
 * behind an in-process worker they see that calls take effect in order on a real database. The
 * failure table at the end runs one scenario over the ways a worker can break. Timing matters
 * throughout: calls leave in a microtask, so tests wait a tick before looking at messages.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { CacheRow } from './cacheIndex';
import { type IndexPolicy, LocalIndex } from './indexBackend';
import { inProcessWorker } from './inProcessWorker';
import { type CallBatch, type IndexWorker, type OutcomeBatch, WorkerIndex } from './workerIndex';

const policy: IndexPolicy = { maxEntries: 10, staleAfterMs: 1000 };
const row = (url: string, at = 1): CacheRow => ({
  url,
  contentType: 'image/png',
  length: 12,
  fetchedAt: at,
  touchedAt: at,
});
const a = 'http://store.test//productimages/a.png';
const b = 'http://store.test//productimages/b.png';
/**
 * A timer fires after the pending microtasks, so calls made before it have been posted by the time
 * it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A worker the test answers by hand. */
function fakeWorker() {
  type Listener = (e: MessageEvent<OutcomeBatch>) => void;
  const listeners = new Map<string, Listener[]>();
  const w = {
    posted: [] as CallBatch[],
    terminated: false,
    // Only records the message, so calls stay pending until the test answers them or emits a
    // failure.
    postMessage(m: CallBatch) {
      w.posted.push(m);
    },
    addEventListener(type: string, l: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), l]);
    },
    terminate() {
      w.terminated = true;
    },
    emit(type: string, e: Event) {
      for (const l of listeners.get(type) ?? []) l(e as MessageEvent<OutcomeBatch>);
    },
    answer(outcomes: OutcomeBatch['outcomes']) {
      w.emit('message', new MessageEvent('message', { data: { outcomes } }));
    },
  };
  return w;
}

describe('index worker client', () => {
  it('sends the calls of one task as one message, in order, and matches each answer to its call', async () => {
    const w = fakeWorker();
    const index = new WorkerIndex(() => w as IndexWorker);
    const got = [index.get(a), index.apply([{ kind: 'removed', url: b }]), index.entries()];
    // The first call only queued the microtask that posts, so nothing can have left while this
    // task still runs.
    expect(w.posted).toEqual([]);
    await tick();
    expect(w.posted).toHaveLength(1);
    const calls = w.posted[0]?.calls ?? [];
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['get', [a]],
      ['apply', [[{ kind: 'removed', url: b }]]],
      ['entries', []],
    ]);
    // Answered in another order than asked: each call still gets its own answer.
    const [g, ap, en] = calls.map((c) => c.id);
    // Ids start at 1, so the fallback 0 matches no waiting call: a missing call would leave its
    // promise pending rather than pass.
    w.answer([
      { id: en ?? 0, ok: true, value: [row(a)] },
      { id: g ?? 0, ok: true, value: row(a) },
    ]);
    w.answer([{ id: ap ?? 0, ok: false, error: 'Error: disk I/O error' }]);
    await expect(got[0]).resolves.toEqual(row(a));
    await expect(got[1]).rejects.toThrow('disk I/O error');
    await expect(got[2]).resolves.toEqual([row(a)]);
    // A later task's calls are the next message.
    void index.save();
    await tick();
    expect(w.posted.map((m) => m.calls.map((c) => c.method))).toEqual([
      ['get', 'apply', 'entries'],
      ['save'],
    ]);
  });

  it('keeps the calls in the order made, across messages and while the engine is still loading', async () => {
    // These placeholders do nothing; the real resolvers replace them once the index asks for the
    // engine and once a save begins.
    let engineLoaded: (s: SqlJsStatic) => void = () => undefined;
    let saved: Uint8Array | null = null;
    let saveDone: () => void = () => undefined;
    const local = new LocalIndex({
      sqlite: () => new Promise((r) => (engineLoaded = r)),
      persistence: {
        load: async () => null,
        // A slow disk: calls after the save must not change what it writes.
        save: (bytes) =>
          new Promise((r) => {
            saved = bytes;
            saveDone = r;
          }),
      },
    });
    const index = new WorkerIndex(() => inProcessWorker(local).worker);
    const opened = index.open(policy);
    const first = [index.apply([{ kind: 'kept', row: row(a) }]), index.get(a)];
    await tick();
    const save = index.save();
    // No await separates these from the save, so they travel in its message, behind it: save,
    // apply, get, entries.
    const second = [index.apply([{ kind: 'removed', url: a }]), index.get(a), index.entries()];
    await tick();
    // The function is read before its argument is awaited, so the index must already have asked
    // for the engine here; otherwise the placeholder would be called and open would never settle.
    engineLoaded(await initSqlJs());
    await opened;
    const [, found] = await Promise.all(first);
    expect(found).toEqual(row(a));
    // Waiting for the bytes also guarantees that saveDone is the save's own resolver before it is
    // called.
    await expect.poll(() => saved).not.toBeNull();
    saveDone();
    await save;
    const [, gone, rows] = await Promise.all(second);
    expect(gone).toBeUndefined();
    expect(rows).toEqual([]);
    // The saved file holds the state as of the save: the picture was still indexed then.
    const reopened = new LocalIndex({
      sqlite: () => initSqlJs(),
      persistence: { load: async () => saved, save: async () => undefined },
    });
    await reopened.open(policy);
    expect(await reopened.entries()).toEqual([row(a)]);
  });

  it('answers a batch with the stale and unknown pictures to refresh and the evicted ones to delete', async () => {
    const local = new LocalIndex({
      sqlite: () => initSqlJs(),
      persistence: { load: async () => null, save: async () => undefined },
    });
    const index = new WorkerIndex(() => inProcessWorker(local).worker);
    await index.open({ maxEntries: 2, staleAfterMs: 1000 });
    const c = 'http://store.test//productimages/c.png';
    const applied = await index.apply([
      { kind: 'kept', row: row(a, 0) },
      { kind: 'kept', row: row(b, 1500) },
      { kind: 'shown', url: a, at: 2000 }, // a was downloaded 2 s ago: stale
      { kind: 'shown', url: b, at: 2001 }, // fresh
      { kind: 'shown', url: c, at: 2002 }, // not in the index
      { kind: 'kept', row: row(c, 2003) }, // three now: the least recently shown goes
    ]);
    // With a limit of 1000 ms, a is 2000 - 0 = 2000 old and stale, while b is 2001 - 1500 = 501
    // old and left out. Last use is 2000 for a, 2001 for b and 2003 for c, so a is evicted
    // although it is also listed for refresh.
    expect(applied).toEqual({
      refresh: [
        { url: a, known: true },
        { url: c, known: false },
      ],
      evicted: [a],
    });
    expect((await index.entries()).map((r) => r.url)).toEqual([b, c]);
  });

  type Worker = ReturnType<typeof fakeWorker>;
  // An entry with make breaks the worker's construction; one with after breaks a running worker
  // once its first message is posted.
  const failures: [string, { make?: () => IndexWorker; after?: (w: Worker) => void }][] = [
    [
      'cannot be made (no Worker here)',
      {
        make: () => {
          throw new ReferenceError('Worker is not defined');
        },
      },
    ],
    ['does not start', { after: (w) => w.emit('error', new Event('error')) }],
    [
      'refuses its engine',
      {
        // Only open, the first call, is answered. Its rejection makes WorkerIndex fail the whole
        // worker, which must also reject the unanswered get.
        after: (w) =>
          w.answer([
            { id: w.posted[0]?.calls[0]?.id ?? 0, ok: false, error: 'CompileError: WebAssembly refused' },
          ]),
      },
    ],
    [
      'sends an answer that cannot be read',
      { after: (w) => w.emit('messageerror', new Event('messageerror')) },
    ],
  ];
  it.each(failures)('fails every call, made and to come, when the worker %s', async (_, { make, after }) => {
    const w = fakeWorker();
    const index = new WorkerIndex(make ?? (() => w as IndexWorker));
    const opened = index.open(policy);
    const waiting = index.get(a);
    // When construction fails both promises reject before the tick ends, and without a handler
    // they would be reported as unhandled rejections. The originals still reject for the
    // assertions below.
    opened.catch(() => undefined);
    waiting.catch(() => undefined);
    await tick();
    after?.(w);
    await expect(opened).rejects.toThrow();
    await expect(waiting).rejects.toThrow();
    const sent = w.posted.length;
    await expect(index.apply([{ kind: 'kept', row: row(a) }])).rejects.toThrow();
    await expect(index.save()).rejects.toThrow();
    await tick();
    // Nothing more is asked of a worker that failed, and it is stopped.
    expect(w.posted).toHaveLength(sent);
    // With make the fake is never handed to the index, so it must stay unterminated.
    expect(w.terminated).toBe(make === undefined);
  });
});
