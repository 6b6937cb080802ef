import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from './pageState';

// The pattern every page follows: a plain state class with the page's fields,
// a start, timers, redraw requests and a close, tested without any DOM.
class _TickerPageState extends PageState<{ step: number }> {
  count = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    this.timer = setInterval(() => this.setState(() => (this.count += this.props.step)), 1000);
  }

  override dispose(): void {
    clearInterval(this.timer);
  }
}

/** What the React binding does around a page state: mount, watch redraws, unmount. */
function mount<S extends PageState<P>, P>(state: S): { redraws: () => number; unmount: () => void } {
  let redraws = 0;
  const unsubscribe = state.subscribe(() => redraws++);
  state.mounted = true;
  state.initState();
  return {
    redraws: () => redraws,
    unmount: () => {
      state.mounted = false;
      state.dispose();
      unsubscribe();
    },
  };
}

describe('page state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('redraws on each change while shown, with the props it was given', () => {
    const s = new _TickerPageState({ step: 2 });
    const page = mount(s);
    vi.advanceTimersByTime(3000);
    expect(s.count).toBe(6);
    expect(page.redraws()).toBe(3);
    page.unmount();
  });

  it('stops its timer when the page closes, and a late redraw request does nothing', () => {
    const s = new _TickerPageState({ step: 1 });
    const page = mount(s);
    vi.advanceTimersByTime(1000);
    page.unmount();
    vi.advanceTimersByTime(5000);
    expect(s.count).toBe(1);
    const before = s.getVersion();
    s.rebuildPage();
    expect(s.getVersion()).toBe(before);
  });
});
