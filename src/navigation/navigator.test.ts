/*
 * Exercises the page stack and the dialogs through the navigator's exports, without rendering
 * anything. Pages are bare elements, and the checks read `depth()` and the promises that `push`
 * and `showDialog` return. The stack is shared by the tests, so it is reset after each one.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  depth,
  handleBack,
  onNavigation,
  pop,
  push,
  resetNavigation,
  showDialog,
  transitionMs,
} from './navigator';

const page = () => createElement('div');
/**
 * Waits on real timers until 20 ms past the transition time.
 */
const settle = () => new Promise((r) => setTimeout(r, transitionMs + 20));

afterEach(() => resetNavigation());

describe('navigation stack', () => {
  it('a pushed page hands its result to the pusher when popped', async () => {
    const result = push<string>(page());
    expect(depth()).toBe(1);
    pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(depth()).toBe(0);
  });

  it('a navigation watcher that fails keeps no page from opening; the others still run', async () => {
    const seen: string[] = [];
    const offs = [
      onNavigation(() => {
        // Registered first on purpose: the second watcher can only record 'after' if this throw is
        // contained.
        throw new Error('no registration');
      }),
      onNavigation(() => seen.push('after')),
    ];
    const result = push<string>(page());
    expect(depth()).toBe(1);
    expect(seen).toEqual(['after']);
    pop('shown');
    await expect(result).resolves.toBe('shown');
    for (const off of offs) off();
  });

  it('the back action never pops the root page', async () => {
    handleBack();
    await settle();
    expect(depth()).toBe(0);
  });

  it('the back action dismisses an open dialog before touching the pages', async () => {
    void push(page());
    const answer = showDialog<boolean>(() => createElement('div'));
    // `dismissTopDialog` answers true here, so `handleBack` returns before reaching the page; the
    // next call finds no dialog and pops it.
    handleBack();
    await expect(answer).resolves.toBeUndefined();
    expect(depth()).toBe(1);
    handleBack();
    await settle();
    expect(depth()).toBe(0);
  });

  it('a dialog closes once with the first result given', async () => {
    let close: (r?: boolean) => void = () => {};
    const answer = showDialog<boolean>((c) => {
      close = c;
      return createElement('div');
    });
    close(true);
    // The first call set `done`, so this one returns before it touches the list or the promise.
    close(false);
    await expect(answer).resolves.toBe(true);
  });
});
