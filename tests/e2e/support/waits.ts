import { expect, type Locator, type Page } from '@playwright/test';

// Waits for what a test means rather than for a fixed time: a check that holds
// over a window (looked at again and again, failing the moment it breaks), a
// check that holds until a later event, a page's slide-in to its end, and the
// page's own clock for input that is itself timed.

const every = 50;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `check` (an assertion) holds throughout the next `ms`: it is run at once, then every 50 ms. */
export async function holdsFor(ms: number, check: () => unknown): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    if (Date.now() >= end) return;
    await pause(Math.min(every, end - Date.now()));
  }
}

/**
 * `check` (an assertion) holds until `event` has settled, and once more after
 * it: the answer it awaits has come and changed nothing.
 */
export async function holdsUntil(event: Promise<unknown>, check: () => unknown): Promise<void> {
  let settled = false;
  const done = event.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  while (!settled) {
    await check();
    await Promise.race([done, pause(every)]);
  }
  await check();
}

/**
 * The stack's page layer `layer` (a `nav-page`) has come fully in: its
 * entering phase is over and every animation on it has ended (one the phase's
 * end cancels counts as ended).
 */
export async function slidIn(layer: Locator): Promise<void> {
  await expect(layer).toBeVisible();
  await expect(layer).not.toHaveClass(/\bnav-entering\b/);
  await layer.evaluate(async (el) => {
    for (;;) {
      const running = el.getAnimations().filter((a) => a.playState === 'running' || a.pending);
      if (running.length === 0) return;
      await Promise.allSettled(running.map((a) => a.finished));
    }
  });
}

/**
 * The page's own clock has moved `ms` past now: for input whose meaning is its
 * pace (a slow drag, a finger held still, a tap that must not pair with the
 * one before), where the time itself is the thing being done.
 */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const from = await page.evaluate(() => performance.now());
  await page.waitForFunction((until) => performance.now() >= until, from + ms, { polling: 'raf' });
}
