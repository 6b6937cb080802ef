// The deadline of every request to the store, on its own so that the splash's
// network probe can keep to it without loading the request functions.

/** How long any request may take, from sending it to the end of its answer. */
export const defaultRequestDeadlineMs = 20_000;

let deadlineSetting: number | null = null;

/** Sets the deadline of every request (null: the default); answers the previous setting. */
export function setRequestDeadline(ms: number | null): number | null {
  const previous = deadlineSetting;
  deadlineSetting = ms;
  return previous;
}

/**
 * The deadline in force. Browser tests shorten it by setting
 * `window.__requestDeadlineMs` before the app starts, so a store that never
 * answers fails a test in seconds rather than in 20.
 */
export function requestDeadlineMs(): number {
  if (deadlineSetting !== null) return deadlineSetting;
  const hook = (globalThis as { __requestDeadlineMs?: unknown }).__requestDeadlineMs;
  return typeof hook === 'number' && Number.isFinite(hook) && hook > 0 ? hook : defaultRequestDeadlineMs;
}
