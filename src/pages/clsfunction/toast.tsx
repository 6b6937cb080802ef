// The common toast: a short message in the middle of the screen in the app bar
// colour. `toastMsg` can be called from any code; the one `ToastHost` rendered
// by the root frame shows it.

import { lazy, type ReactElement, Suspense, useSyncExternalStore } from 'react';
import './toast.css';

/** The platform's short toast length. */
export const toastShortMs = 2000;

interface ToastItem {
  key: number;
  text: string;
  background?: string;
}

export interface ToastOptions {
  /** Another background than the app bar colour (a CSS colour). */
  background?: string;
}

let current: ToastItem | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of listeners) l();
}

/** Shows `text` as a short centred toast and returns at once; a new toast replaces the one showing. */
export function toastMsg(text: string, options: ToastOptions = {}): void {
  current = { key: nextKey++, text: String(text), background: options.background };
  notify();
}

function dismissed(key: number): void {
  // Unmounting the overlay inside its own dismiss event pulls its element out
  // from under the overlay's teardown and breaks the whole tree: later.
  setTimeout(() => {
    if (current?.key !== key) return;
    current = null;
    notify();
  }, 0);
}

// The toolkit's toast comes in on the first message, off the first screen.
const IonToast = lazy(() => import('../../components/ToastView'));

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function ToastHost(): ReactElement | null {
  const item = useSyncExternalStore(subscribe, () => current);
  if (!item) return null;
  return (
    <Suspense fallback={null}>
      <IonToast
        key={item.key}
        isOpen
        message={item.text}
        duration={toastShortMs}
        position="middle"
        className="pantriva-toast"
        style={item.background ? { ['--background' as string]: item.background } : undefined}
        data-testid="toast"
        onDidDismiss={() => dismissed(item.key)}
      />
    </Suspense>
  );
}
