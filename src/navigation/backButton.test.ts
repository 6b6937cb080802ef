/*
 * Drives `listenUntilRemoved` with a hand-settled subscription, so each test decides whether the
 * clean-up runs before or after the handle arrives. In both orders `remove` must run exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ListenerHandle, listenUntilRemoved } from './backButton';

/** A subscription whose handle arrives only when `settle` is called, as the shell's does. */
function deferredSubscription() {
  const remove = vi.fn();
  let listener: (() => void) | undefined;
  // Replaced when `subscribe` runs; the returned wrapper looks it up at call time and so reaches
  // the replacement.
  let settle: () => void = () => {};
  const subscribe = (onBack: () => void) =>
    new Promise<ListenerHandle>((resolve) => {
      settle = () => {
        listener = onBack;
        resolve({ remove });
      };
    });
  return { subscribe, remove, settle: () => settle(), press: () => listener?.() };
}

/**
 * A zero timeout fires after pending promise callbacks, so the `then` that stores or removes the
 * handle has run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('back button listener', () => {
  it('is removed when the clean-up ran before its handle arrived', async () => {
    const sub = deferredSubscription();
    const stop = listenUntilRemoved(sub.subscribe, () => {});
    stop();
    sub.settle();
    await flush();
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });

  it('drives the back action until removed, then is removed once', async () => {
    const sub = deferredSubscription();
    const onBack = vi.fn();
    const stop = listenUntilRemoved(sub.subscribe, onBack);
    sub.settle();
    await flush();
    sub.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(sub.remove).not.toHaveBeenCalled();
    stop();
    // The first stop cleared the stored handle, so this one finds nothing to remove.
    stop();
    expect(sub.remove).toHaveBeenCalledTimes(1);
  });
});
