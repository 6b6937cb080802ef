/*
 * Drives the update module through a fake browser host and checks two things: which messages reach
 * the waiting worker and how often the page reloads. The module keeps its host, navigation count
 * and flags in module variables, so each test starts from `resetUpdates`. A test then hands the
 * fake to `watchUpdates`, triggers `atNavigation` or `chunkMissing`, and calls `takeOver` itself
 * at the moment the new worker should take charge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  atNavigation,
  chunkMissing,
  handOverMs,
  newVersionReady,
  resetUpdates,
  setOrderInFlightCheck,
  skipWaitingMessage,
  watchUpdates,
} from './update';

/** A stand-in for the browser's service worker container and registration. */
function fakeHost(
  opts: { controller?: string | null; waiting?: boolean; update?: () => Promise<boolean> } = {},
) {
  const posted: unknown[] = [];
  const changeListeners: (() => void)[] = [];
  // An explicit null controller has to stay null, as it means a page loaded without a worker; only
  // a left-out option becomes 'old'.
  const state = {
    controller: opts.controller === undefined ? 'old' : opts.controller,
    waiting: opts.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null,
    reloads: 0,
  };
  // The getters read `state` at call time, so a later `install` or `takeOver` is visible to a
  // module already watching this host.
  const host = {
    controller: () => state.controller,
    waiting: () => state.waiting,
    onControllerChange: (l: () => void) => changeListeners.push(l),
    checkForUpdate: opts.update ?? (async () => false),
    // Only counts: module state survives this reload, so a test that goes on as the reloaded page
    // must call `resetUpdates` itself.
    reload: () => {
      state.reloads++;
    },
  };
  /** The new worker takes charge (of every page of the registration). */
  const takeOver = () => {
    state.controller = 'new';
    state.waiting = null;
    for (const l of changeListeners) l();
  };
  const install = () => {
    state.waiting = { postMessage: (m: unknown) => posted.push(m) };
  };
  return { host, state, posted, takeOver, install };
}

describe('a new version taking over', () => {
  beforeEach(() => resetUpdates());
  afterEach(() => vi.useRealTimers());

  // Columns after the title: host options, order in flight, messages expected, reloads expected
  // after the hand-over.
  it.each([
    ['a version waits and no order is in flight', { waiting: true }, false, [skipWaitingMessage], 1],
    ['an order is in flight', { waiting: true }, true, [], 0],
    ['no new version waits', { waiting: false }, false, [], 0],
  ])('at a navigation when %s', (_, opts, inFlight, messages, reloads) => {
    const f = fakeHost(opts);
    watchUpdates(f.host);
    setOrderInFlightCheck(() => inFlight);
    atNavigation();
    expect(f.posted).toEqual(messages);
    // The page reloads only once the new worker has taken charge, never before.
    expect(f.state.reloads).toBe(0);
    if (messages.length > 0) f.takeOver();
    expect(f.state.reloads).toBe(reloads);
  });

  it('a navigation after the order has ended lets the waiting version in', () => {
    const f = fakeHost({ waiting: true });
    watchUpdates(f.host);
    let inFlight = true;
    setOrderInFlightCheck(() => inFlight);
    atNavigation();
    expect(f.posted).toEqual([]);
    expect(f.state.reloads).toBe(0);
    inFlight = false;
    // The blocked navigation counted too, so this is number 2; above 1, `takeNewVersion` reloads
    // directly and posts nothing.
    atNavigation();
    // Past its start the page reloads; its next start lets the new version in.
    expect(f.posted).toEqual([]);
    expect(f.state.reloads).toBe(1);
  });

  it('past its start a page reloads without asking the worker, and its new start asks it', () => {
    const first = fakeHost();
    watchUpdates(first.host);
    atNavigation();
    atNavigation();
    first.install();
    atNavigation();
    expect(first.posted).toEqual([]);
    expect(first.state.reloads).toBe(1);
    // The reloaded page, still under the old worker, at its first navigation.
    resetUpdates();
    // The controller is 'old' again because a plain reload does not change workers; with the count
    // back at 0, the next navigation is number 1 and posts the message.
    const again = fakeHost({ waiting: true });
    watchUpdates(again.host);
    atNavigation();
    expect(again.posted).toEqual([skipWaitingMessage]);
    again.takeOver();
    expect(again.state.reloads).toBe(1);
  });

  it('another page letting the new version in does not reload this one until its own next navigation', () => {
    const f = fakeHost({ waiting: true });
    watchUpdates(f.host);
    // This page never asked, so the change listener does nothing; the version still counts as
    // ready because 'new' differs from the 'old' it loaded with.
    f.takeOver();
    expect(f.state.reloads).toBe(0);
    expect(newVersionReady()).toBe(true);
    atNavigation();
    expect(f.state.reloads).toBe(1);
  });

  it('the first worker of a first visit taking charge is no new version', () => {
    const f = fakeHost({ controller: null });
    watchUpdates(f.host);
    f.takeOver();
    expect(newVersionReady()).toBe(false);
    atNavigation();
    expect(f.state.reloads).toBe(0);
  });
});

describe('a chunk that cannot be fetched', () => {
  beforeEach(() => {
    resetUpdates();
    // `handedOver` sets a timer of `handOverMs`; fake time lets the timeout case run without
    // waiting five real seconds.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('reloads into a waiting version', async () => {
    const f = fakeHost({ waiting: true });
    watchUpdates(f.host);
    // Not awaited yet: the message is posted synchronously, but the answer settles only at
    // `takeOver` or the timeout.
    const answer = chunkMissing();
    expect(f.posted).toEqual([skipWaitingMessage]);
    f.takeOver();
    await expect(answer).resolves.toBe(true);
    expect(f.state.reloads).toBe(1);
  });

  it('asks the server for a new version when none is known yet, and reloads into it', async () => {
    const f = fakeHost({
      update: async () => {
        f.install();
        return true;
      },
    });
    watchUpdates(f.host);
    const answer = chunkMissing();
    // Advancing by 0 ms lets the promise chain of `checkForUpdate` run on to the post without
    // nearing the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.posted).toEqual([skipWaitingMessage]);
    f.takeOver();
    await expect(answer).resolves.toBe(true);
    expect(f.state.reloads).toBe(1);
  });

  it.each([
    ['the network is down', () => Promise.reject(new Error('offline'))],
    ['the server has no new version', async () => false],
  ])('is a failure as before when %s', async (_, update) => {
    const f = fakeHost({ update });
    watchUpdates(f.host);
    await expect(chunkMissing()).resolves.toBe(false);
    expect(f.posted).toEqual([]);
    expect(f.state.reloads).toBe(0);
  });

  it('is a failure as before when the new worker does not take charge in time', async () => {
    const f = fakeHost({ waiting: true });
    watchUpdates(f.host);
    const answer = chunkMissing();
    await vi.advanceTimersByTimeAsync(handOverMs);
    await expect(answer).resolves.toBe(false);
    expect(f.state.reloads).toBe(0);
  });

  it('is a failure without a service worker', async () => {
    // After the reset no host is watched, so the answer is false at once, with no timer to
    // advance.
    await expect(chunkMissing()).resolves.toBe(false);
  });
});
