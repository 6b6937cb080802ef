/*
 * Checks the life of a page state: start, redraws, being covered and uncovered, and disposal. The
 * first group walks a state through its steps by hand with `mount`, while the later ones use
 * `startPageState` and the real navigation stack. The last group detaches a state and attaches it
 * again at once, which must count as one life. Groups that depend on a page's own timers use fake
 * time; the uncover group waits out real transitions.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _SplashScreenState } from '../pages/spashscreenState';
import { pop, push, resetNavigation, topPageKey, transitionMs } from './navigator';
import { attachPageState, PageState } from './pageState';
import { startPageState } from './testing';

// The pattern every page follows: a plain state class with the page's fields,
// a start, timers, redraw requests and a close, tested without any DOM.
class _TickerPageState extends PageState<{ step: number }> {
  count = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    // `props.step` is read at each tick, inside the change passed to `setState`, so one tick makes
    // one change and one redraw request.
    this.timer = setInterval(() => this.setState(() => (this.count += this.props.step)), 1000);
  }

  override dispose(): void {
    // Without this the interval would outlive the page and go on adding to `count`.
    clearInterval(this.timer);
  }
}

/** What the React binding does around a page state: mount, watch redraws, unmount. */
function mount<S extends PageState<P>, P>(state: S): { redraws: () => number; unmount: () => void } {
  let redraws = 0;
  // Subscribed before `initState`, so a redraw requested during the start is counted too.
  const unsubscribe = state.subscribe(() => redraws++);
  state.mounted = true;
  state.initState();
  return {
    redraws: () => redraws,
    unmount: () => {
      // Cleared before `dispose`, so clean-up code already sees the page as gone; the listener
      // goes last.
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
    // Three ticks in 3000 ms, each adding a step of 2, give 6 with three redraws.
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
    // Only the tick before the unmount counted; the 5000 ms after it would have added five more.
    expect(s.count).toBe(1);
    const before = s.getVersion();
    s.rebuildPage();
    expect(s.getVersion()).toBe(before);
  });
});

class _ResumeCounter extends PageState<Record<string, never>> {
  resumes = 0;
  covers: boolean[] = [];
  override didResume(): void {
    this.resumes++;
    super.didResume();
  }
}

describe('resume on uncover', () => {
  // Real time, unlike the group above, whose fake timers are undone after each of its tests.
  const settle = () => new Promise((r) => setTimeout(r, transitionMs + 20));
  afterEach(async () => {
    resetNavigation();
    // Lets transition time run out, so that nothing still pending from one test reaches the next.
    await settle();
  });

  it('tells a page when it is the top page again, not on its first show, and keeps covered in step', async () => {
    const home = startPageState(new _ResumeCounter({}));
    expect([home.state.covered, home.state.resumes]).toEqual([false, 0]);

    const cart = push(createElement('div'));
    // `topPageKey()` is read after the push, so this state is tied to the pushed page, while
    // `home` stands beneath it.
    const cartPage = startPageState(new _ResumeCounter({}), topPageKey());
    expect([home.state.covered, cartPage.state.covered]).toEqual([true, false]);
    expect(cartPage.state.resumes).toBe(0);

    // Taken after the push, so a redraw caused by being covered is left out and the one extra
    // redraw belongs to the pop.
    const before = home.redraws();
    pop();
    // Covered ends as the pop starts: the page beneath redraws during the slide-out.
    expect(home.state.covered).toBe(false);
    expect(home.state.resumes).toBe(1);
    expect(home.redraws()).toBe(before + 1);
    await cart;
    await cartPage.close();
    await home.close();
  });

  it('a page first shown beneath another starts covered and resumes once it is uncovered', async () => {
    void push(createElement('div'));
    const beneath = startPageState(new _ResumeCounter({}));
    // The push came before this state started, so it has to learn that it is covered at its start,
    // not from a later change.
    expect(beneath.state.covered).toBe(true);
    pop();
    await settle();
    expect([beneath.state.covered, beneath.state.resumes]).toEqual([false, 1]);
    await beneath.close();
  });

  it('a closed page is no longer told', async () => {
    const home = startPageState(new _ResumeCounter({}));
    // Closed before the push, so the cover and uncover that follow must both miss it.
    await home.close();
    void push(createElement('div'));
    pop();
    await settle();
    expect(home.state.resumes).toBe(0);
  });
});

describe('page state under a double-run effect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the splash timer running: effect, cleanup and effect again start the page once', async () => {
    const opened: number[] = [];
    // With no tasks to wait for, opening home depends on the splash's own timing; each opening
    // adds an entry to `opened`.
    const splash = new _SplashScreenState(
      {},
      { tasks: [], openHome: () => opened.push(1), reportError: () => {} },
    );
    // What StrictMode does in development with the binding's effect.
    const detach = attachPageState(splash, null);
    detach();
    const page = startPageState(splash);
    // Lets microtasks already queued run, so a disposal the detach had put off that way would show
    // in the next check.
    await Promise.resolve();
    expect(splash.startupTimer).toBeDefined();
    // The async form also lets promise callbacks run between timers, which a start that awaits
    // something needs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([1]);
    await page.close();
  });

  // The splash above guards its own start, so it cannot show a second start;
  // a page state with no guard of its own can.
  class _StartCounter extends PageState<Record<string, never>> {
    starts = 0;
    disposals = 0;
    override initState(): void {
      this.starts++;
    }
    override dispose(): void {
      this.disposals++;
    }
  }

  it('starts a state with no guard of its own once and does not dispose it under the page that stays', async () => {
    const s = new _StartCounter({});
    const detach = attachPageState(s, null);
    // Detached and started again in the same synchronous turn, with no await between, as a
    // double-run effect does.
    detach();
    const page = startPageState(s);
    await Promise.resolve();
    expect({ starts: s.starts, disposals: s.disposals, mounted: s.mounted }).toEqual({
      starts: 1,
      disposals: 0,
      mounted: true,
    });
    await page.close();
    // Closing brings disposals from 0 to 1, so the earlier detach left no second disposal behind.
    expect({ starts: s.starts, disposals: s.disposals }).toEqual({ starts: 1, disposals: 1 });
  });

  it('still disposes a page that really goes away', async () => {
    const s = new _TickerPageState({ step: 1 });
    const page = startPageState(s);
    vi.advanceTimersByTime(1000);
    await page.close();
    vi.advanceTimersByTime(5000);
    expect(s.count).toBe(1);
    expect(s.mounted).toBe(false);
  });
});
