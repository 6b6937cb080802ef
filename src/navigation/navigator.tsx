// The navigation stack's views: the root page and every pushed page, each in
// its layer (covered pages inert), with the dialogs on top. The stack's
// bookkeeping is in stack.ts, the back action in back.ts, the transitions'
// timing in transitions.ts; pages take all of it from here.

import {
  type ReactElement,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { listenForBack } from './back';
import { DialogLayer, useDialogs } from './dialogHost';
import { focusWhenDrawn, pageFocusTarget, setFocusHome } from './focusTrap';
import { EntryContext, usePageKey } from './pageKey';
import { addCoverListener, type Entry, stackSnapshot, subscribeStack, topEntry } from './stack';
import { layers, leavingStyle } from './transitions';
import './navigator.css';

export { handleBack, useBackHandler } from './back';
// Dialogs may be shown from any layer; pages keep taking `showDialog` from here.
export { showDialog } from './dialogHost';
export { usePageKey } from './pageKey';
export {
  addCoverListener,
  depth,
  isTopPage,
  onNavigation,
  pop,
  push,
  type Route,
  resetNavigation,
  SlideLeftRoute,
  type Transition,
  topPageKey,
} from './stack';
export { transitionMs } from './transitions';

/**
 * Each time a page becomes the top page (pushed, or uncovered by a back) focus
 * goes to its title, so keyboard and screen reader start on the new page.
 * A page that puts focus in itself as it opens (a search field) keeps it, and
 * an open dialog keeps it too.
 */
function useTitleFocus(layer: { current: HTMLElement | null }, isTop: boolean): void {
  useEffect(() => {
    if (!isTop || !layer.current) return;
    // Focus waits for the frame that draws the page: focusing lays the page out
    // at once, which here would add the whole layout of a page just built to the
    // task that built it, one long task where the frame would have made two.
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const el = layer.current;
      if (!el) return;
      const now = document.activeElement;
      if (now && now !== el && el.contains(now)) return;
      if (now?.closest('.nav-dialog')) return;
      stop = focusWhenDrawn(el, () => pageFocusTarget(el));
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [layer, isTop]);
}

/**
 * A covered page stays mounted (it keeps its state) but is inert: no tap, no
 * focus, also while the page above is still sliding in over it. While a dialog
 * is open every page is inert behind it. Once a page above it has fully come
 * in, a covered page is out of sight and is not drawn at all (`hidden`): its
 * animations and its layout cost nothing while pages are used over it.
 */
function PageLayer({
  entry,
  covered,
  hidden,
  blocked,
}: {
  entry: Entry;
  covered: boolean;
  hidden: boolean;
  blocked: boolean;
}): ReactNode {
  const cls = ['nav-page', `nav-${entry.route.transition}`, `nav-${entry.phase}`];
  if (covered) cls.push('nav-covered');
  if (hidden) cls.push('nav-hidden');
  const ref = useRef<HTMLDivElement | null>(null);
  useTitleFocus(ref, !covered && entry.phase !== 'leaving');
  const inert = covered || blocked;
  return (
    <EntryContext.Provider value={entry.key}>
      <div
        className={cls.join(' ')}
        data-testid="nav-page"
        aria-hidden={inert || undefined}
        inert={inert}
        style={leavingStyle(entry.phase === 'leaving', entry.leaveMs)}
        ref={(el) => {
          ref.current = el;
          if (el) layers.set(entry.key, el);
          else layers.delete(entry.key);
        }}
      >
        {entry.route.element}
      </div>
    </EntryContext.Provider>
  );
}

/** Renders the root page and every pushed page, with the dialogs on top. */
export function NavStack({ root }: { root: ReactElement }): ReactNode {
  const current = useSyncExternalStore(subscribeStack, stackSnapshot, stackSnapshot);
  // A page just pushed is drawn in slices between frames, so building a large
  // page never holds the screen in one long task; the pages under it stop
  // taking taps at once, from the stack as it is now, not as it is drawn.
  const es = useDeferredValue(current);
  useEffect(() => listenForBack(), []);
  const blocked = useDialogs().length > 0;
  const rootLayer = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    setFocusHome(() => {
      const top = topEntry();
      const el = top ? layers.get(top.key) : rootLayer.current;
      if (el) focusWhenDrawn(el, () => pageFocusTarget(el));
    });
    return () => setFocusHome(undefined);
  }, []);
  const live = current.filter((e) => e.phase !== 'leaving');
  const topLive = live[live.length - 1];
  const liveAt = new Map(live.map((e, i) => [e.key, i]));
  // Every page is opaque, so a page lies out of sight from the moment a page
  // above it has finished coming in; while the one above is still moving, the
  // page beneath shows through its transition.
  const lastShown = live.findLastIndex((e) => e.phase === 'shown');
  const isCovered = (e: Entry) => (liveAt.get(e.key) ?? live.length) < live.length - 1;
  const isHidden = (e: Entry) => (liveAt.get(e.key) ?? live.length) < lastShown;
  // The root page's title takes focus when the last page above it goes.
  const rootOnTop = topLive === undefined;
  useTitleFocus(rootLayer, rootOnTop && current.length > 0);
  const rootInert = !rootOnTop || blocked;
  return (
    <div className="nav-stack">
      <div
        ref={rootLayer}
        className={lastShown >= 0 ? 'nav-page nav-root nav-hidden' : 'nav-page nav-root'}
        aria-hidden={rootInert || undefined}
        inert={rootInert}
      >
        {root}
      </div>
      {es.map((e) => (
        <PageLayer key={e.key} entry={e} covered={isCovered(e)} hidden={isHidden(e)} blocked={blocked} />
      ))}
      <DialogLayer />
    </div>
  );
}

/**
 * Runs `listener(covered)` when the page this component is drawn in gets
 * covered (true) or becomes the top page again (false); never on first show.
 */
export function useCoverListener(listener: (covered: boolean) => void): void {
  const key = usePageKey();
  useEffect(() => addCoverListener(key, listener), [key, listener]);
}
