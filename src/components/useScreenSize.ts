import { useSyncExternalStore } from 'react';

// The size is read once and then only when the window says it changed:
// reading it during a render can force the browser to lay the page out.
let screen = '0x0';
let known = false;
const listeners = new Set<() => void>();

function read(): string {
  return typeof window === 'undefined' ? '0x0' : `${window.innerWidth}x${window.innerHeight}`;
}

function onResize(): void {
  const next = read();
  if (next === screen) return;
  screen = next;
  for (const l of listeners) l();
}

function snapshot(): string {
  if (!known) {
    screen = read();
    known = true;
  }
  return screen;
}

function subscribeResize(l: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(l);
  return () => {
    listeners.delete(l);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onResize);
      // While nobody listens the size may change unseen: read it afresh next time.
      known = false;
    }
  };
}

/** The screen's size in CSS pixels, redrawing on a change (rotation, resize). */
export function useScreenSize(): { width: number; height: number } {
  const s = useSyncExternalStore(subscribeResize, snapshot, snapshot);
  const [w, h] = s.split('x').map(Number);
  return { width: w, height: h };
}
