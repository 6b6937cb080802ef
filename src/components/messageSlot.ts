// One message on screen at a time (a toast, a snack bar): showing a new one
// replaces the one showing. Callable from any code; one host draws it.

import { useSyncExternalStore } from 'react';

export interface SlotItem {
  key: number;
}

export interface MessageSlot<T> {
  /** Puts `item` on screen in place of whatever shows. */
  show(item: T): void;
  /** The host's answer to the overlay's dismiss event for the item of `key`. */
  dismissed(key: number): void;
  /** The item on screen, redrawing the host when it changes. */
  useCurrent(): (T & SlotItem) | null;
}

export function createMessageSlot<T>(): MessageSlot<T> {
  let current: (T & SlotItem) | null = null;
  let nextKey = 1;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of listeners) l();
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    show(item) {
      current = { ...item, key: nextKey++ };
      notify();
    },
    dismissed(key) {
      // Unmounting the overlay inside its own dismiss event pulls its element out
      // from under the overlay's teardown and breaks the whole tree: later.
      setTimeout(() => {
        if (current?.key !== key) return;
        current = null;
        notify();
      }, 0);
    },
    useCurrent: () => useSyncExternalStore(subscribe, () => current),
  };
}
