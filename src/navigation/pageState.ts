import { useEffect, useState, useSyncExternalStore } from 'react';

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

  initState(): void {}

  dispose(): void {}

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
 * Binds a page state to a React component: creates it once, hands it the
 * latest props at each render, redraws on `rebuildPage()`, starts it on mount
 * and disposes it on unmount.
 */
export function usePageState<P, S extends PageState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  state.props = props;
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
