// Test kit for page states: starts a state the way the React binding does
// (mounted, covered flag, initState, cover listener) and closes it again, so
// a page's logic is tested in Node without a DOM.

import { attachPageState, type PageState } from './pageState';

export interface StartedPage<S> {
  readonly state: S;
  /** How many redraws the state asked for since it started. */
  redraws(): number;
  /** Detaches the state as an unmount does and waits until it is disposed. */
  close(): Promise<void>;
}

/**
 * Starts `state` as the page of `key` (null, the default: the root page; for
 * a pushed page pass `topPageKey()` right after the push).
 */
export function startPageState<P, S extends PageState<P>>(
  state: S,
  key: number | null = null,
): StartedPage<S> {
  let redraws = 0;
  const unsubscribe = state.subscribe(() => redraws++);
  const detach = attachPageState(state, key);
  let closed = false;
  return {
    state,
    redraws: () => redraws,
    close: async () => {
      if (!closed) {
        closed = true;
        detach();
        unsubscribe();
      }
      await Promise.resolve();
    },
  };
}

/** An answer a test holds back and settles when it chooses. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export function deferred<T>(): Pending<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}
