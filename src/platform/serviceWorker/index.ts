// The app's service worker, on the web only (the shells carry the app's files
// themselves): registration, and notifications shown through it. A phone
// browser shows a page's notifications only through its service worker; a
// desktop browser without one still takes the page's own Notification.

import { Capacitor } from '@capacitor/core';
import { chunkMissing, watchUpdates } from './update';

export { atNavigation, chunkMissing, setOrderInFlightCheck } from './update';

const tapMessage = 'pantriva-notification-tap';
const tapListeners = new Map<string, () => void>();
let listening = false;

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    !Capacitor.isNativePlatform() &&
    (location.protocol === 'https:' || location.hostname === '127.0.0.1' || location.hostname === 'localhost')
  );
}

function listen(): void {
  if (listening || !supported()) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; tag?: unknown } | null;
    if (data?.type !== tapMessage || typeof data.tag !== 'string') return;
    const onTap = tapListeners.get(data.tag);
    tapListeners.delete(data.tag);
    onTap?.();
  });
}

/** Registers the service worker of the build (not in development, not in the shells). */
export function registerAppServiceWorker(): void {
  if (!import.meta.env.PROD || !supported()) return;
  listen();
  // A script or style the bundler preloads for a page, gone with a new version
  // (the import's own failure still reaches its caller).
  window.addEventListener('vite:preloadError', () => void chunkMissing());
  const sw = navigator.serviceWorker;
  // After the first screen has loaded, so the worker's downloads never compete with it.
  const register = () =>
    sw
      .register('./sw.js', { scope: './' })
      // No registration to watch where the browser answers none (a test browser that blocks workers).
      .then((reg: ServiceWorkerRegistration | undefined) =>
        reg === undefined
          ? undefined
          : watchUpdates({
              controller: () => sw.controller,
              waiting: () => reg.waiting,
              onControllerChange: (l) => sw.addEventListener('controllerchange', l),
              checkForUpdate: () => updateInstalled(reg),
              reload: () => location.reload(),
            }),
      )
      .catch((e: unknown) => {
        console.log(`Service worker not registered: ${e instanceof Error ? e.message : e}`);
      });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** Fetches the worker's script again; true once a new version has installed beside the running one. */
async function updateInstalled(reg: ServiceWorkerRegistration): Promise<boolean> {
  await reg.update();
  const worker = reg.installing ?? reg.waiting;
  if (!worker) return false;
  if (worker.state === 'installing') {
    await new Promise<void>((done) => {
      const settled = () => {
        if (worker.state === 'installing') return;
        worker.removeEventListener('statechange', settled);
        done();
      };
      worker.addEventListener('statechange', settled);
    });
  }
  return reg.waiting !== null;
}

export interface ShownNotification {
  addEventListener(type: 'click', listener: () => void): void;
}

export interface NotificationContent {
  title: string;
  body: string;
  tag: string;
  /** A picture shown in the notification where the browser can. */
  image?: string;
  /** What a tap on it opens the app with when no window of the app is open. */
  message?: unknown;
}

/**
 * Shows a notification: through the service worker when one is active, else
 * with the page's Notification. Undefined when notifications cannot be shown
 * (no permission, no API). The click listener runs when it is tapped.
 */
export function showNotification(n: NotificationContent): ShownNotification | undefined {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return undefined;
  const active = supported() ? navigator.serviceWorker.controller : null;
  if (active) {
    listen();
    const clicks: (() => void)[] = [];
    tapListeners.set(n.tag, () => {
      for (const c of clicks) c();
    });
    void navigator.serviceWorker.ready
      .then((reg) =>
        reg.showNotification(n.title, {
          body: n.body,
          tag: n.tag,
          data: n.message === undefined ? {} : { message: n.message },
          ...(n.image ? { image: n.image } : {}),
        } as NotificationOptions),
      )
      .catch((e: unknown) => {
        tapListeners.delete(n.tag);
        console.log(`Notification not shown: ${e instanceof Error ? e.message : e}`);
      });
    return { addEventListener: (_type, listener) => void clicks.push(listener) };
  }
  try {
    return new Notification(n.title, { body: n.body, tag: n.tag });
  } catch {
    return undefined;
  }
}
