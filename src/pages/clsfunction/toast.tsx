// The common toast: a short message in the middle of the screen in the app bar
// colour. `toastMsg` can be called from any code; the one `ToastHost` rendered
// by the root frame shows it.

import { type ReactElement, Suspense } from 'react';
import { LazyToast } from '../../components/lazyToast';
import { createMessageSlot } from '../../components/messageSlot';
import './toast.css';

/** The platform's short toast length. */
export const toastShortMs = 2000;

interface ToastItem {
  text: string;
  background?: string;
}

export interface ToastOptions {
  /** Another background than the app bar colour (a CSS colour). */
  background?: string;
}

const slot = createMessageSlot<ToastItem>();

/** Shows `text` as a short centred toast and returns at once; a new toast replaces the one showing. */
export function toastMsg(text: string, options: ToastOptions = {}): void {
  slot.show({ text: String(text), background: options.background });
}

export function ToastHost(): ReactElement | null {
  const item = slot.useCurrent();
  if (!item) return null;
  return (
    <Suspense fallback={null}>
      <LazyToast
        key={item.key}
        isOpen
        message={item.text}
        duration={toastShortMs}
        position="middle"
        className="pantriva-toast"
        style={item.background ? { ['--background' as string]: item.background } : undefined}
        data-testid="toast"
        onDidDismiss={() => slot.dismissed(item.key)}
      />
    </Suspense>
  );
}
