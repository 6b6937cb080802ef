/*
 * Runs the start-up tasks from createStartupTasks against in-memory fakes and compares what they
 * print, call and store. A setup helper builds a fresh set of fakes for each test and records
 * calls in order, so a test can check sequence as well as outcome. The subscription tests run on
 * fake timers, because the task races the subscription against a 3 s wait; the probe's deadline
 * test uses a short real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { setRequestDeadline } from './deadline';
import { createStartupTasks, type StartupDeps } from './startup';
import type { PreferenceStore } from './state';

/**
 * The overrides are spread last, so a test can replace a whole dependency. subscribe and token are
 * shortcuts that change just one step of the fake push service.
 */
function setup(
  over: Partial<StartupDeps> & { subscribe?: () => Promise<void>; token?: () => Promise<string | null> } = {},
) {
  const printed: string[] = [];
  const state = { Storagenew: undefined as PreferenceStore | undefined, Mobiletoken: '' };
  const store = new MemoryPreferenceStore();
  const calls: string[] = [];
  const deps: StartupDeps = {
    openPreferenceStore: async () => store,
    push: () => ({
      initializeApp: async () => {
        calls.push('initializeApp');
        return { name: '[DEFAULT]' };
      },
      getToken: over.token ?? (async () => 'device-token'),
      subscribeToTopic: async (topic) => {
        // Recorded before the subscription settles, so a slow or failing one still shows up in
        // calls.
        calls.push(`subscribe:${topic}`);
        await (over.subscribe ?? (async () => {}))();
      },
    }),
    fetch: (async () => new Response('')) as typeof fetch,
    probeUrl: 'http://store.test/',
    topic: 'ORVANE',
    print: (l) => printed.push(l),
    // Notes whether Storagenew already held the opened store at the moment of the call. 'open'
    // proves that the order is resumed only after the store is in place.
    resumeOrder: () => calls.push(`resumeOrder:${state.Storagenew === store ? 'open' : 'closed'}`),
    state,
    ...over,
  };
  return { tasks: createStartupTasks(deps), printed, state, store, calls };
}

const after = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

describe('localstoragecall', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the store, takes up an order left being placed, subscribes the brand topic and prints the line', async () => {
    const t = setup();
    await t.tasks.localstoragecall();
    expect(t.state.Storagenew).toBe(t.store);
    expect(t.calls).toEqual(['resumeOrder:open', 'subscribe:ORVANE']);
    expect(t.printed).toEqual(['Orvane Subcribed']);
  });

  it('ends at 3 s on a slow subscription and prints the late success at 5 s', async () => {
    const t = setup({ subscribe: () => after(5000) });
    let ended = false;
    void t.tasks.localstoragecall().then(() => (ended = true));
    // Stops 1 ms short of the 3000 ms limit, then steps onto it, which pins the wait exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(t.printed).toEqual(['Error: TimeoutException after 3000 ms: Future not completed']);
    // 3000 + 2000 reaches the subscription's 5000 ms. The time-out ends the waiting but does not
    // cancel the subscription, so its success line still comes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.printed[1]).toBe('Orvane Subcribed');
  });

  it('prints a failed subscription and ends normally', async () => {
    const t = setup({ subscribe: async () => Promise.reject(new Error('offline')) });
    await expect(t.tasks.localstoragecall()).resolves.toBeUndefined();
    // Exactly one line: the handler added for late failures receives this same error object again
    // and skips it.
    expect(t.printed).toEqual(['Error: offline']);
  });

  it('prints a failure that comes after the time-out instead of leaving it unhandled', async () => {
    // The rejection at 4000 ms comes after the race was lost at 3000 ms. It is a different error
    // from the time-out, so it gets a line of its own.
    const t = setup({ subscribe: () => after(4000).then(() => Promise.reject(new Error('late'))) });
    const done = t.tasks.localstoragecall();
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(t.printed).toEqual(['Error: TimeoutException after 3000 ms: Future not completed', 'Error: late']);
  });
});

describe('localstoragecall when the store opener fails', () => {
  it('fails the task before subscribing', async () => {
    const t = setup({ openPreferenceStore: () => Promise.reject(new Error('no store')) });
    await expect(t.tasks.localstoragecall()).rejects.toThrow('no store');
    // The opener is awaited outside the task's try block, so its failure rejects the task before
    // the order is resumed or the topic subscribed.
    expect(t.calls).toEqual([]);
  });
});

describe('testcheck', () => {
  // Even status 500 counts as reachable, since the probe never looks at the response. fetch
  // reports a failed connection as a TypeError, which is the one error type mapped to false.
  it.each([
    ['any answer is true', async () => new Response('', { status: 500 }), true],
    ['a connection failure is false', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, fetchImpl, result) => {
    const seen: RequestInit[] = [];
    const t = setup({
      fetch: (async (_url: string, init: RequestInit) => {
        seen.push(init);
        return fetchImpl();
      }) as unknown as typeof fetch,
    });
    expect(await t.tasks.testcheck()).toBe(result);
    expect(seen).toEqual([{ method: 'POST', mode: 'no-cors', signal: expect.any(AbortSignal) }]);
  });

  it('a probe without an answer is false once the request deadline passes', async () => {
    const restore = setRequestDeadline(30);
    try {
      const t = setup({
        fetch: ((_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          )) as unknown as typeof fetch,
      });
      // The fake rejects with an AbortError, which is not a TypeError, so false can only come from
      // the check that the signal was aborted.
      expect(await t.tasks.testcheck()).toBe(false);
    } finally {
      // The deadline is shared module state; leaving it at 30 ms would affect later tests.
      setRequestDeadline(restore);
    }
  });

  it('fails on any other failure', async () => {
    // A RangeError with the signal not aborted matches neither condition, so it is thrown on.
    const t = setup({ fetch: (() => Promise.reject(new RangeError('bad'))) as unknown as typeof fetch });
    await expect(t.tasks.testcheck()).rejects.toThrow('bad');
  });
});

describe('getDeviceToken', () => {
  it('stores the token without printing it', async () => {
    const t = setup();
    await t.tasks.getDeviceToken();
    expect(t.state.Mobiletoken).toBe('device-token');
    expect(t.calls).toEqual(['initializeApp']);
    expect(t.printed).toEqual([]);
  });

  // A null token resolves and is simply not stored, while a service error rejects. Both leave the
  // initial empty text.
  it.each([
    ['no token comes back', async () => null, undefined],
    ['the service fails', async () => Promise.reject(new Error('no service')), 'no service'],
  ])('keeps Mobiletoken when %s', async (_, token, error) => {
    const t = setup({ token });
    const run = t.tasks.getDeviceToken();
    if (error) await expect(run).rejects.toThrow(error);
    else await run;
    expect(t.state.Mobiletoken).toBe('');
  });
});
