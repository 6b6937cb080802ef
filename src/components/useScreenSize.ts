import { useSyncExternalStore } from 'react';

function readScreen(): string {
  return typeof window === 'undefined' ? '0x0' : `${window.innerWidth}x${window.innerHeight}`;
}

function subscribeResize(l: () => void): () => void {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}

/** The screen's size in CSS pixels, redrawing on a change (rotation, resize). */
export function useScreenSize(): { width: number; height: number } {
  const s = useSyncExternalStore(subscribeResize, readScreen, readScreen);
  const [w, h] = s.split('x').map(Number);
  return { width: w, height: h };
}
