// Browser history: one history entry per pushed page, so the browser's back
// gesture is the platform back action. The stack keeps the entries in step;
// the back handling answers the browser's back.

let ignorePopstate = 0;
let answeringPopstate = false;

/** Adds the history entry of a page just pushed (`depth`: pages above the root). */
export function historyPush(depth: number): void {
  if (typeof window === 'undefined') return;
  window.history.pushState({ pantrivaDepth: depth }, '');
}

/**
 * Takes back the history entry of a page that closed itself. While the
 * browser's back is being answered its entry is gone already: then nothing.
 */
export function historyBack(): void {
  if (typeof window === 'undefined' || answeringPopstate) return;
  ignorePopstate++;
  window.history.back();
}

/** True once for each back this app went itself: that popstate is no back action. */
export function takeOwnPopstate(): boolean {
  if (ignorePopstate === 0) return false;
  ignorePopstate--;
  return true;
}

/** Runs `fn` as the answer to the browser's back. */
export function answeringBrowserBack(fn: () => void): void {
  answeringPopstate = true;
  try {
    fn();
  } finally {
    answeringPopstate = false;
  }
}
