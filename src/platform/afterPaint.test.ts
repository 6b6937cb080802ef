/*
 * Checks when afterPaint settles, with the browser's animation frames, paint observer and
 * performance entries replaced by globals the tests drive by hand. Requested frames wait in a list
 * until runFrame, while reportPaint records a paint and passes it to the observers that are
 * switched on. The lists behind these fakes are shared by the whole file, so they are emptied
 * before each test, and the globals are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintReportWaitMs } from './afterPaint';

// A stand-in browser: frames run when the test says so, paint reports arrive
// when the test says so.
let frames: (() => void)[] = [];
let painted: string[] = [];
let observers: { callback: (list: { getEntriesByName(name: string): unknown[] }) => void; on: boolean }[] =
  [];

function runFrame(): void {
  // The list is swapped before the callbacks run, so a frame requested from inside a callback
  // waits for the next runFrame.
  const due = frames;
  frames = [];
  for (const f of due) f();
}

function reportPaint(name: string): void {
  painted.push(name);
  // Answers for the reported name only, so a 'first-paint' report gives afterPaint's observer an
  // empty result and leaves it waiting.
  const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) };
  for (const o of observers) if (o.on) o.callback(list);
}

class FakeObserver {
  static supportedEntryTypes = ['paint'];
  private readonly entry;
  constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    this.entry = { callback, on: false };
    observers.push(this.entry);
  }
  observe(): void {
    this.entry.on = true;
  }
  disconnect(): void {
    this.entry.on = false;
  }
}

/** Lets pending tasks (the setTimeout after a frame) and promise callbacks run. */
const tasks = () => new Promise((r) => setTimeout(r, 5));

async function freshAfterPaint(): Promise<() => Promise<void>> {
  // The module under test keeps its first-content promise in a module variable; without a reset, a
  // promise settled in one test would be reused in the next.
  vi.resetModules();
  return (await import('./afterPaint')).afterPaint;
}

function watch(p: Promise<void>): { settled: boolean } {
  const state = { settled: false };
  void p.then(() => {
    state.settled = true;
  });
  return state;
}

beforeEach(() => {
  frames = [];
  painted = [];
  observers = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.stubGlobal('performance', { getEntriesByName: (n: string) => painted.filter((p) => p === n) });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('afterPaint', () => {
  it('waits past the frames before the first content is shown, then for the next frame and a task', async () => {
    const afterPaint = await freshAfterPaint();
    const first = watch(afterPaint());
    // Both calls share one wait for the first content, but each requests a frame of its own.
    const second = watch(afterPaint());
    runFrame();
    runFrame();
    reportPaint('first-paint');
    await tasks();
    expect(first.settled).toBe(false);

    reportPaint('first-contentful-paint');
    await tasks();
    expect(first.settled).toBe(false);
    runFrame();
    await tasks();
    expect(first.settled && second.settled).toBe(true);
    expect(observers.filter((o) => o.on)).toHaveLength(0);
  });

  it.each([
    ['a page whose first content is already shown', () => painted.push('first-contentful-paint')],
    ['a browser that reports no paints', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('%s waits for the next frame and a task only', async (_, setUp) => {
    setUp();
    const afterPaint = await freshAfterPaint();
    const done = watch(afterPaint());
    await tasks();
    expect(done.settled).toBe(false);
    runFrame();
    await tasks();
    expect(done.settled).toBe(true);
  });

  it('goes on when no report comes within its wait, as for a page opened hidden', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const afterPaint = await freshAfterPaint();
      const done = watch(afterPaint());
      // At 2999 ms the wait still holds and no frame is requested; the next millisecond ends it.
      vi.advanceTimersByTime(paintReportWaitMs - 1);
      await Promise.resolve();
      expect(frames).toHaveLength(0);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      runFrame();
      // The zero-delay timeout set inside the frame sits on the faked clock, so real time alone
      // does not run it.
      vi.advanceTimersByTime(0);
      await vi.waitFor(() => expect(done.settled).toBe(true));
    } finally {
      vi.useRealTimers();
    }
  });
});
