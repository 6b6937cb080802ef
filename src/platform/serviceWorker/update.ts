// When a new version of the app takes over. Its service worker installs beside
// the running one and waits; the page lets it in only where the page can
// reload straight into it: at a navigation while no order is in flight, or
// when a chunk this page needs has gone from the server because the new
// version replaced it. A page therefore never runs chunks of two versions.
// The hand-over itself happens at a start of the app (its first navigation,
// the splash opening the home page): later on, a stream the page holds open
// through the running worker (the push stream) keeps that worker from handing
// over, so a page past its start reloads, and its new start lets the version in.

/** The parts of the browser's service worker API this module uses. */
export interface UpdateHost {
  /** The worker controlling the page now (null for a page loaded without one). */
  controller(): unknown;
  /** The installed worker waiting to take over, if any. */
  waiting(): { postMessage(message: unknown): void } | null | undefined;
  onControllerChange(listener: () => void): void;
  /** Asks the server for a new version; true once one has installed and waits. Rejects without a network. */
  checkForUpdate(): Promise<boolean>;
  reload(): void;
}

export const skipWaitingMessage = { type: 'pantriva-skip-waiting' };
/**
 * How long a page whose chunk has gone waits for the new worker to take
 * charge (and reload the page) before it answers as for a network failure:
 * a stream the page holds open through the running worker (the push stream)
 * can keep that worker from handing over.
 */
export const handOverMs = 5000;

let host: UpdateHost | undefined;
/** The worker that controlled the page when it loaded. */
let loadedWith: unknown = null;
let reloading = false;
/** This page told the waiting worker to take over and reloads when it has. */
let asked = false;
let orderInFlight: () => boolean = () => false;
let checking: Promise<boolean> | undefined;
/** Navigations since the page loaded. */
let navigations = 0;

/** Starts watching for a new version (once the service worker is registered). */
export function watchUpdates(h: UpdateHost): void {
  host = h;
  loadedWith = h.controller();
  reloading = false;
  asked = false;
  // Another page letting the new version in does not reload this one: it
  // moves over at its own next navigation or missing chunk.
  h.onControllerChange(() => {
    if (asked) reload();
  });
}

/** Points "is an order in flight" at whatever keeps that state (an online payment, a sale order being saved). */
export function setOrderInFlightCheck(check: () => boolean): void {
  orderInFlight = check;
}

/** Callers waiting to hear that the page reloads into the new version. */
let reloadWaiters: ((reloading: boolean) => void)[] = [];

function reload(): void {
  if (reloading || !host) return;
  reloading = true;
  host.reload();
  for (const w of reloadWaiters) w(true);
  reloadWaiters = [];
}

/** A new version has installed and waits, or has already taken charge of this page. */
export function newVersionReady(): boolean {
  if (!host) return false;
  return Boolean(host.waiting()) || (loadedWith !== null && host.controller() !== loadedWith);
}

/**
 * Lets a ready new version take over and reloads this page into it; false
 * when there is none (nothing happens then).
 */
export function takeNewVersion(): boolean {
  if (!host || !newVersionReady()) return false;
  const waiting = host.waiting();
  if (waiting && navigations <= 1) {
    // The reload follows when the new worker has taken charge (onControllerChange).
    asked = true;
    waiting.postMessage(skipWaitingMessage);
  } else reload();
  return true;
}

/** True once the page is reloading into the new version; false when that has not begun within `handOverMs`. */
function handedOver(): Promise<boolean> {
  if (reloading) return Promise.resolve(true);
  return new Promise((done) => {
    reloadWaiters.push(done);
    setTimeout(() => done(reloading), handOverMs);
  });
}

/** A navigation is starting: the moment a waiting version takes over, unless an order is in flight. */
export function atNavigation(): void {
  navigations++;
  if (!orderInFlight()) takeNewVersion();
}

/**
 * A chunk of this page could not be fetched. Answers true when that is
 * because a new version replaced it (known already, or found by asking the
 * server now): the page then reloads into that version. False for a network
 * failure (or no new version), which the caller answers as it always has.
 */
export function chunkMissing(): Promise<boolean> {
  const h = host;
  if (!h) return Promise.resolve(false);
  if (takeNewVersion()) return handedOver();
  checking ??= h
    .checkForUpdate()
    .then(
      (found) => (found && takeNewVersion() ? handedOver() : false),
      () => false,
    )
    .finally(() => {
      checking = undefined;
    });
  return checking;
}

/** Test hook: forget the watched host. */
export function resetUpdates(): void {
  host = undefined;
  loadedWith = null;
  reloading = false;
  asked = false;
  checking = undefined;
  reloadWaiters = [];
  navigations = 0;
  orderInFlight = () => false;
}
