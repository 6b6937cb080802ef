/*
 * Checks when the splash state opens the home page, on a fake clock that also drives Date.now.
 * Tasks are promises that end, fail or hang at chosen times, and openHome records the moment it
 * was called. Since the state looks at its count of unfinished tasks once a second, the expected
 * times are whole seconds after initState, not the moments the tasks end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _SplashScreenState } from './spashscreenState';

/**
 * The timeout is set when the task is called, not when the table is built. That matters because
 * the it.each rows are made before beforeEach installs the fake clock.
 */
const endsAt =
  (ms: number, fail = false) =>
  () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('task failed')) : resolve()), ms),
    );
const never = () => new Promise<void>(() => {});

function start(tasks: (() => Promise<unknown>)[]) {
  const opened: number[] = [];
  const errors: unknown[] = [];
  // Without afterPaint the state falls back to a resolved promise, so the tasks start in the next
  // microtasks.
  const s = new _SplashScreenState(
    {},
    { tasks, openHome: () => opened.push(Date.now()), reportError: (e) => errors.push(e) },
  );
  const t0 = Date.now();
  s.initState();
  return { s, opened: () => opened.map((t) => t - t0), errors };
}

describe('_SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An ending between ticks waits for the next one: 2500 ms gives 3000. An ending at exactly 2000
  // also gives 3000, because the interval was set before the tasks began, so the tick at 2000 runs
  // first and still finds one task pending.
  it.each([
    ['all end within the first second', [endsAt(100), endsAt(400), endsAt(0)], 1000],
    ['the last ends at 2.5 s', [endsAt(400), endsAt(2500), endsAt(1200)], 3000],
    ['one fails, the last ends at 2.5 s', [endsAt(400, true), endsAt(2500), endsAt(0, true)], 3000],
    ['the last ends exactly on a tick', [endsAt(2000), endsAt(100), endsAt(100)], 3000],
  ])('when %s the home page opens once at %i ms', async (_, tasks, at) => {
    const t = start(tasks);
    // Runs far past the expected opening, so a second opening would show up in the list.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.opened()).toEqual([at]);
    expect(t.s.pendingStartupTasks).toBe(0);
  });

  it('sends failed tasks to the error report and opens all the same', async () => {
    const t = start([endsAt(400, true), endsAt(500, true), endsAt(600, true)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.errors).toHaveLength(3);
    expect(t.opened()).toEqual([1000]);
  });

  it('never opens while a task has not ended', async () => {
    const t = start([endsAt(100), never, endsAt(100)]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.opened()).toEqual([]);
    expect(t.s.pendingStartupTasks).toBe(1);
  });

  it('stops the timer when the splash goes away first', async () => {
    const t = start([endsAt(100), endsAt(2500), endsAt(100)]);
    await vi.advanceTimersByTimeAsync(2000);
    t.s.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.opened()).toEqual([]);
    // The 2500 ms task has fired by now, so a timer still counted here could only be the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the tasks once even if started again', async () => {
    let runs = 0;
    const task = async () => {
      runs++;
    };
    const t = start([task, task, task]);
    t.s.initState();
    await vi.advanceTimersByTimeAsync(5000);
    // One run per task; a second start that got through would make it six.
    expect(runs).toBe(3);
    expect(t.opened()).toEqual([1000]);
  });

  it('starts the tasks, in their order, only once the splash is drawn; its timer runs from the start', async () => {
    const started: string[] = [];
    const task = (name: string) => async () => {
      started.push(name);
    };
    // Filled in by the promise executor below when initState asks for afterPaint, which lets the
    // test choose the moment of drawing.
    let drawn: () => void = () => {};
    const opened: number[] = [];
    const s = new _SplashScreenState(
      {},
      {
        tasks: [task('storage'), task('probe'), task('token')],
        openHome: () => opened.push(Date.now()),
        reportError: () => {},
        afterPaint: () => new Promise<void>((r) => (drawn = r)),
      },
    );
    const t0 = Date.now();
    s.initState();
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toEqual([]);
    drawn();
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['storage', 'probe', 'token']);
    await vi.advanceTimersByTimeAsync(2000);
    // Drawing came at 10 ms, yet the opening stays at 1000 and not 1010.
    expect(opened.map((t) => t - t0)).toEqual([1000]);
  });
});
