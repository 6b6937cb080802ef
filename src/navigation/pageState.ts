import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { addCoverListener, isTopPage, usePageKey } from './navigator';

/**
 * The state object of a page: a plain class holding the page's fields and
 * operations, knowing nothing of React. It calls `rebuildPage()` to redraw;
 * `initState()` runs when the page is first shown and `dispose()` when it goes
 * away (stop timers and listeners there).
 */
export abstract class PageState<P = Record<string, never>> {
  /** The page's current props (its fields). */
  props: P;
  /** True between the page's start and its disposal. */
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(props: P) {
    this.props = props;
  }

  /** True while another page lies over this page on the stack. */
  covered = false;

  /** @internal where the binding is: before start, shown, detached, disposed. */
  lifecycle: 'new' | 'open' | 'closing' | 'closed' = 'new';

  initState(): void {}

  dispose(): void {}

  /**
   * Called when the page becomes the top page again after the page over it
   * was popped (not on its first show). Redraws by default, so what changed
   * beneath (the cart badge, a wishlist heart) is drawn anew.
   */
  didResume(): void {
    this.rebuildPage();
  }

  /** Redraws the page; does nothing once the page has gone. */
  rebuildPage(): void {
    if (!this.mounted) return;
    this.version++;
    for (const l of this.listeners) l();
  }

  /** Runs `change` (if any), then redraws. */
  setState(change?: () => void): void {
    change?.();
    this.rebuildPage();
  }

  /** @internal used by usePageState */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal used by usePageState */
  getVersion = (): number => this.version;
}

/**
 * Starts a page state as the page of `key` (null: the root page) shows: marks
 * it mounted, sets `covered`, runs `initState()` and listens for it being
 * covered and uncovered. The returned function detaches it; `dispose()` runs
 * a microtask later unless the same state is attached again first. That is
 * what React's StrictMode does in development (effect, cleanup, effect in
 * one go): the state then keeps running, started once, instead of being
 * disposed under a page that stays.
 */
export function attachPageState<P>(state: PageState<P>, key: number | null): () => void {
  const resumed = state.lifecycle === 'closing';
  state.lifecycle = 'open';
  state.mounted = true;
  state.covered = !isTopPage(key);
  if (!resumed) state.initState();
  const stopListening = addCoverListener(key, (covered) => {
    state.covered = covered;
    if (!covered && state.mounted) state.didResume();
  });
  return () => {
    stopListening();
    state.mounted = false;
    state.lifecycle = 'closing';
    queueMicrotask(() => {
      if (state.lifecycle !== 'closing') return;
      state.lifecycle = 'closed';
      state.dispose();
    });
  };
}

/**
 * Binds a page state to a React component: creates it once, hands it the
 * latest props at each render, redraws on `rebuildPage()`, starts it on mount
 * and disposes it on unmount.
 */
export function usePageState<P, S extends PageState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  const key = usePageKey();
  // The props of a redraw reach the state once it is committed: a draw writes nothing.
  useLayoutEffect(() => {
    state.props = props;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => attachPageState(state, key), [state, key]);
  return state;
}
