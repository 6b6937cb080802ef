// Snack bars: a short message along the bottom of the screen, with an
// optional action button. `showSnackBar` can be called from any code; the one
// `SnackBarHost` rendered by the root frame shows it.

import { type ReactElement, Suspense } from 'react';
import { LazyToast } from './lazyToast';
import { createMessageSlot } from './messageSlot';

export interface SnackBarOptions {
  /** How long it stays, in milliseconds (default 4000, the platform's usual). */
  durationMs?: number;
  /** One action button, e.g. "Undo". */
  action?: { label: string; onTap: () => void };
}

interface SnackItem extends SnackBarOptions {
  text: string;
}

const slot = createMessageSlot<SnackItem>();

/** Shows `text` in a snack bar and returns at once; a new one replaces the one showing. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  slot.show({ text: String(text), ...options });
}

export function SnackBarHost(): ReactElement | null {
  const item = slot.useCurrent();
  if (!item) return null;
  return (
    <Suspense fallback={null}>
      <LazyToast
        key={item.key}
        isOpen
        message={item.text}
        duration={item.durationMs ?? 4000}
        position="bottom"
        data-testid="snack-bar"
        buttons={item.action ? [{ text: item.action.label, handler: item.action.onTap }] : undefined}
        onDidDismiss={() => slot.dismissed(item.key)}
      />
    </Suspense>
  );
}
