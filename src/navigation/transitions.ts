// The page transitions' timing: how long a push or pop slides, how far a page
// had come in when it is popped, and the leaving style that turns it round there.

import type { CSSProperties } from 'react';

/** How long a page transition runs, in milliseconds. */
export const transitionMs = 300;

/** The page elements on screen, by entry key, to read how far a page has come in. */
export const layers = new Map<number, HTMLElement>();

/**
 * How long the page of `key` has been coming in: its entering animation's own
 * clock where it runs (a busy phone starts it a frame or more after the push),
 * else the time since `pushedAt`.
 */
export function enteredFor(key: number, pushedAt: number): number {
  const el = layers.get(key);
  const anim = el?.getAnimations?.().find((a) => a.effect?.getTiming().duration === transitionMs);
  const t = anim?.currentTime;
  if (typeof t === 'number') return t;
  return performance.now() - pushedAt;
}

/** The leaving transition starts part-way through when the page had not fully come in. */
export function leavingStyle(leaving: boolean, leaveMs: number | undefined): CSSProperties | undefined {
  if (!leaving || leaveMs === undefined || leaveMs >= transitionMs) return undefined;
  return { animationDelay: `${leaveMs - transitionMs}ms` };
}
