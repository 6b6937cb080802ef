// The index's calls across to its worker and back. The calls made in one task
// travel as one message, answered by one message, so a screenful of pictures
// asking the index costs one round trip. Messages to a worker are delivered in
// order and the worker starts every call of a message in order, so the calls
// take effect in the order they were made.

import type { CacheRow } from './cacheIndex';
import type { Applied, IndexBackend, IndexOp, IndexPolicy } from './indexBackend';

type Calls = {
  open: [IndexPolicy];
  get: [string];
  apply: [IndexOp[]];
  entries: [];
  save: [];
};

type Call = { [M in keyof Calls]: { id: number; method: M; args: Calls[M] } }[keyof Calls];

/** One message to the worker: calls to make in order. */
export interface CallBatch {
  calls: Call[];
}

type Outcome = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** One message from the worker: how each call of a batch ended. */
export interface OutcomeBatch {
  outcomes: Outcome[];
}

/** The worker's own end of its messages (its global scope). */
export interface WorkerScope {
  postMessage(message: OutcomeBatch): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<CallBatch>) => void): void;
}

/** The page's end of the worker, as far as the index uses it. */
export interface IndexWorker {
  postMessage(message: CallBatch): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<OutcomeBatch>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

/** Answers the page's calls with `backend`; runs inside the worker. */
export function serveIndex(scope: WorkerScope, backend: IndexBackend): void {
  scope.addEventListener('message', (e) => {
    const outcomes = e.data.calls.map((c) =>
      invoke(backend, c).then(
        (value): Outcome => ({ id: c.id, ok: true, value }),
        (error: unknown): Outcome => ({ id: c.id, ok: false, error: String(error) }),
      ),
    );
    void Promise.all(outcomes).then((o) => scope.postMessage({ outcomes: o }));
  });
}

function invoke(b: IndexBackend, c: Call): Promise<unknown> {
  switch (c.method) {
    case 'open':
      return b.open(...c.args);
    case 'get':
      return b.get(...c.args);
    case 'apply':
      return b.apply(...c.args);
    case 'entries':
      return b.entries();
    case 'save':
      return b.save();
  }
}

interface Waiting {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/**
 * The index in a worker, seen from the page. A worker that cannot be made,
 * does not start, or stops answering fails every call made and to come, so the
 * picture cache carries on without an index.
 */
export class WorkerIndex implements IndexBackend {
  private worker: IndexWorker | undefined;
  private failure: Error | undefined;
  private nextId = 1;
  private waiting = new Map<number, Waiting>();
  private outbox: Call[] = [];

  constructor(start: () => IndexWorker) {
    try {
      const w = start();
      w.addEventListener('message', (e) => this.answered(e.data));
      w.addEventListener('error', (e) => this.fail(new Error(`Index worker failed: ${describe(e)}`)));
      w.addEventListener('messageerror', () =>
        this.fail(new Error('Index worker sent an unreadable answer')),
      );
      this.worker = w;
    } catch (e) {
      this.failure = asError(e);
    }
  }

  async open(policy: IndexPolicy): Promise<void> {
    try {
      await this.call('open', [policy]);
    } catch (e) {
      // Not open, so nothing more is asked of it.
      this.fail(asError(e));
      throw e;
    }
  }

  get(url: string): Promise<CacheRow | undefined> {
    return this.call('get', [url]) as Promise<CacheRow | undefined>;
  }

  apply(ops: IndexOp[]): Promise<Applied> {
    return this.call('apply', [ops]) as Promise<Applied>;
  }

  entries(): Promise<CacheRow[]> {
    return this.call('entries', []) as Promise<CacheRow[]>;
  }

  save(): Promise<void> {
    return this.call('save', []) as Promise<void>;
  }

  private call<M extends keyof Calls>(method: M, args: Calls[M]): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      // The rest of this task's calls go in the same message.
      if (this.outbox.length === 0) queueMicrotask(() => this.post());
      this.outbox.push({ id, method, args } as Call);
    });
  }

  private post(): void {
    const calls = this.outbox;
    this.outbox = [];
    if (this.failure || calls.length === 0) return;
    try {
      this.worker?.postMessage({ calls });
    } catch (e) {
      this.fail(asError(e));
    }
  }

  private answered(data: OutcomeBatch): void {
    for (const o of data.outcomes) {
      const w = this.waiting.get(o.id);
      if (!w) continue;
      this.waiting.delete(o.id);
      if (o.ok) w.resolve(o.value);
      else w.reject(new Error(o.error));
    }
  }

  private fail(e: Error): void {
    if (this.failure) return;
    this.failure = e;
    this.worker?.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    this.outbox = [];
    for (const w of waiting) w.reject(e);
  }
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function describe(e: Event): string {
  // A script that threw says why; one that did not load says nothing.
  const message = (e as Partial<ErrorEvent>).message;
  return typeof message === 'string' && message !== '' ? message : 'it did not start';
}
