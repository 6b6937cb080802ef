// Snack bars: a short message along the bottom of the screen, with an
// optional action button. `showSnackBar` can be called from any code; the one
// `SnackBarHost` rendered by the root frame shows it.

import { lazy, type ReactElement, Suspense, useSyncExternalStore } from 'react';

export interface SnackBarOptions {
  /** How long it stays, in milliseconds (default 4000, the platform's usual). */
  durationMs?: number;
  /** One action button, e.g. "Undo". */
  action?: { label: string; onTap: () => void };
}

interface SnackItem extends SnackBarOptions {
  key: number;
  text: string;
}

let current: SnackItem | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of listeners) l();
}

/** Shows `text` in a snack bar and returns at once; a new one replaces the one showing. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  current = { key: nextKey++, text: String(text), ...options };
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
const IonToast = lazy(() => import('./ToastView'));

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function SnackBarHost(): ReactElement | null {
  const item = useSyncExternalStore(subscribe, () => current);
  if (!item) return null;
  return (
    <Suspense fallback={null}>
      <IonToast
        key={item.key}
        isOpen
        message={item.text}
        duration={item.durationMs ?? 4000}
        position="bottom"
        data-testid="snack-bar"
        buttons={item.action ? [{ text: item.action.label, handler: item.action.onTap }] : undefined}
        onDidDismiss={() => dismissed(item.key)}
      />
    </Suspense>
  );
}
