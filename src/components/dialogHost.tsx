import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';

/**
 * The open dialogs, above every page. Kept apart from the page stack so that
 * any layer (pages, tiles, the platform's own account chooser) can show one;
 * the navigation stack draws them with `DialogLayer` and lets the back action
 * dismiss the top one first.
 */

interface DialogEntry {
  key: number;
  element: ReactElement;
  /** Closes the dialog with no result (a dismissal). */
  dismiss: () => void;
}

let nextKey = 1;
let dialogs: DialogEntry[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Shows a dialog above every page. `render` receives `close`; the promise
 * completes with the value given to it (undefined when dismissed).
 */
export function showDialog<T>(render: (close: (result?: T) => void) => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let done = false;
    const close = (result?: T) => {
      if (done) return;
      done = true;
      dialogs = dialogs.filter((d) => d.key !== key);
      emit();
      resolve(result);
    };
    dialogs = [...dialogs, { key, element: render(close), dismiss: () => close(undefined) }];
    emit();
  });
}

/** Dismisses the top dialog; false when none is open. */
export function dismissTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}

/** Test and start-up hook: forget every open dialog (their promises stay open). */
export function resetDialogs(): void {
  dialogs = [];
  emit();
}

/** The open dialogs, drawn in the order they were opened. */
export function DialogLayer(): ReactNode {
  const ds = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  return ds.map((d) => (
    <div key={d.key} className="nav-dialog">
      {d.element}
    </div>
  ));
}
