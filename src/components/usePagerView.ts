import { type RefObject, useEffect, useRef } from 'react';
import type { TabPager } from '../navigation/tabPager';

/** Where a sideways pager stands, in pages; undefined while it has no width. */
export function pagerPosition(el: HTMLElement | null): number | undefined {
  if (!el || el.clientWidth === 0) return undefined;
  return el.scrollLeft / el.clientWidth;
}

/**
 * Wires a sideways-scrolling element to a tab pager: the pager's slides scroll
 * the element smoothly, and the element's scroll events, its end of scroll and
 * the customer's hand on it go to the pager. `onScroll` hears every scroll
 * position afterwards (for the pages to build, or a redraw when the tab moved).
 */
export function usePagerView(
  pager: TabPager,
  onScroll: (position: number, ended: boolean) => void,
): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const listener = useRef(onScroll);
  listener.current = onScroll;

  useEffect(() => {
    const el = ref.current;
    pager.attach((index) => {
      if (el && el.clientWidth > 0) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    });
    if (!el) return () => pager.attach(undefined);
    const report = (ended: boolean) => () => {
      const at = pagerPosition(el);
      if (at !== undefined) listener.current(at, ended);
    };
    const scrolled = report(false);
    const ended = report(true);
    const hand = () => pager.userInput();
    el.addEventListener('scroll', scrolled, { passive: true });
    el.addEventListener('scrollend', ended);
    el.addEventListener('pointerdown', hand, { passive: true });
    el.addEventListener('touchstart', hand, { passive: true });
    el.addEventListener('wheel', hand, { passive: true });
    return () => {
      pager.attach(undefined);
      el.removeEventListener('scroll', scrolled);
      el.removeEventListener('scrollend', ended);
      el.removeEventListener('pointerdown', hand);
      el.removeEventListener('touchstart', hand);
      el.removeEventListener('wheel', hand);
    };
  }, [pager]);

  return ref;
}
