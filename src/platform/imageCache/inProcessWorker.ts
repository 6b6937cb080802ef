// For the unit tests: the index worker's protocol without a thread. Messages
// are copied as postMessage copies them and delivered later, in order, each
// way; the worker end serves the given index exactly as the index worker does.
import type { IndexBackend } from './indexBackend';
import { type CallBatch, type IndexWorker, type OutcomeBatch, serveIndex } from './workerIndex';

type Listener<T> = (e: MessageEvent<T>) => void;

export function inProcessWorker(backend: IndexBackend): { worker: IndexWorker; sent: CallBatch[] } {
  const toPage: Listener<OutcomeBatch>[] = [];
  const toWorker: Listener<CallBatch>[] = [];
  const deliver = <T>(listeners: Listener<T>[], message: T) => {
    const data = structuredClone(message);
    queueMicrotask(() => {
      for (const l of listeners) l({ data } as MessageEvent<T>);
    });
  };
  serveIndex(
    { postMessage: (m) => deliver(toPage, m), addEventListener: (_, l) => toWorker.push(l) },
    backend,
  );
  const sent: CallBatch[] = [];
  const worker: IndexWorker = {
    postMessage(m: CallBatch) {
      sent.push(m);
      deliver(toWorker, m);
    },
    addEventListener(type: string, l: Listener<OutcomeBatch>) {
      if (type === 'message') toPage.push(l);
    },
    terminate() {},
  };
  return { worker, sent };
}
