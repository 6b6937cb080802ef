import { type ReactElement, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { useFocusTrap } from './focusTrap';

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
  /** What had focus when the dialog was asked for: it gets focus back on close. */
  opener: Element | null;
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
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    dialogs = [...dialogs, { key, element: render(close), dismiss: () => close(undefined), opener }];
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

/** The open dialogs, as the navigation stack draws them (the pages behind are inert while any is open). */
export function useDialogs(): readonly DialogEntry[] {
  return useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
}

/** The open dialogs, drawn in the order they were opened; only the top one takes input. */
export function DialogLayer(): ReactNode {
  const ds = useDialogs();
  return ds.map((d, i) => <DialogSlot key={d.key} entry={d} covered={i < ds.length - 1} />);
}

function DialogSlot({ entry, covered }: { entry: DialogEntry; covered: boolean }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Escape is the back action, which dismisses the top dialog.
  useFocusTrap(ref, dismissTopDialog, entry.opener);
  return (
    <div ref={ref} className="nav-dialog" aria-hidden={covered || undefined} inert={covered}>
      {entry.element}
    </div>
  );
}
