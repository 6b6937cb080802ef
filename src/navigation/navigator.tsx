import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { listenUntilRemoved } from './backButton';
import { DialogLayer, dismissTopDialog, resetDialogs, useDialogs } from './dialogHost';
import { focusWhenDrawn, pageFocusTarget, setFocusHome } from './focusTrap';
import './navigator.css';

// Dialogs live in the shared components (any layer may show one); pages keep
// taking `showDialog` from here.
export { showDialog } from './dialogHost';

/**
 * One navigation stack for the whole app. Pages are pushed and popped, never
 * replaced; the root page stays at the bottom for the whole run. Lower pages
 * stay mounted, so they keep their state while covered.
 */

export type Transition = 'default' | 'slideLeft';

export interface Route {
  element: ReactElement;
  transition: Transition;
}

type Phase = 'entering' | 'shown' | 'leaving';

interface Entry {
  key: number;
  route: Route;
  phase: Phase;
  /** When the page was pushed (ms, performance clock). */
  pushedAt: number;
  /** How long its leaving transition runs: as long as it had been entering, at most a full transition. */
  leaveMs?: number;
  resolve: (result: unknown) => void;
  result?: unknown;
  /** Returns true when the page handled the back action itself. */
  backHandler?: () => boolean;
}

/** How long a page transition runs, in milliseconds. */
export const transitionMs = 300;

let nextKey = 1;
let entries: Entry[] = [];
let rootBackHandler: (() => boolean) | undefined;
let snapshot = entries;
const listeners = new Set<() => void>();

function emit(): void {
  snapshot = entries;
  for (const l of listeners) l();
  notifyCover();
}

// ---- Cover and resume: a page is told when another page comes over it and
// when it is the top page again, so it can redraw what changed beneath it.

/** The key of the root page in the cover bookkeeping. */
const rootKey = 0;
type CoverListener = (covered: boolean) => void;
const coverListeners = new Map<number, Set<CoverListener>>();
let topKey = rootKey;

function currentTopKey(): number {
  const top = [...entries].reverse().find((e) => e.phase !== 'leaving');
  return top ? top.key : rootKey;
}

function notifyCover(): void {
  const next = currentTopKey();
  if (next === topKey) return;
  const before = topKey;
  topKey = next;
  for (const l of coverListeners.get(before) ?? []) l(true);
  for (const l of coverListeners.get(next) ?? []) l(false);
}

/** The key of the top page (null: the root page), as `usePageKey` gives it inside that page. */
export function topPageKey(): number | null {
  const k = currentTopKey();
  return k === rootKey ? null : k;
}

/** True while the page of `key` (null: the root page) is the top page. */
export function isTopPage(key: number | null): boolean {
  return (key ?? rootKey) === topKey;
}

/**
 * Calls `listener(true)` when the page of `key` gets covered and
 * `listener(false)` when it becomes the top page again; never on first show.
 */
export function addCoverListener(key: number | null, listener: CoverListener): () => void {
  const k = key ?? rootKey;
  let set = coverListeners.get(k);
  if (!set) {
    set = new Set();
    coverListeners.set(k, set);
  }
  set.add(listener);
  return () => {
    const cur = coverListeners.get(k);
    cur?.delete(listener);
    if (cur && cur.size === 0) coverListeners.delete(k);
  };
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A route whose page slides in from the right edge and back out to it on pop. */
export function SlideLeftRoute(page: ReactElement): Route {
  return { element: page, transition: 'slideLeft' };
}

function isRoute(x: ReactElement | Route): x is Route {
  return (x as Route).transition !== undefined && (x as Route).element !== undefined;
}

/**
 * Pushes a page (with the platform's default transition) or a route on top
 * of the stack. The promise completes with the page's result when it is popped.
 */
export function push<T = unknown>(page: ReactElement | Route): Promise<T | undefined> {
  const route: Route = isRoute(page) ? page : { element: page, transition: 'default' };
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      key: nextKey++,
      route,
      phase: 'entering',
      pushedAt: performance.now(),
      resolve: resolve as (r: unknown) => void,
    };
    entries = [...entries, entry];
    historyPush();
    emit();
    setTimeout(() => setPhase(entry.key, 'shown'), transitionMs);
  });
}

function setPhase(key: number, phase: Phase): void {
  const e = entries.find((x) => x.key === key);
  if (!e || e.phase === phase || e.phase === 'leaving') return;
  entries = entries.map((x) => (x.key === key ? { ...x, phase } : x));
  emit();
}

/** Pops the top page (never the root), handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  popInternal(result, true);
}

function popInternal(result: unknown, syncHistory: boolean): void {
  const top = [...entries].reverse().find((e) => e.phase !== 'leaving');
  if (!top) return;
  // A page popped while still coming in turns round where it is.
  const leaveMs = Math.min(transitionMs, Math.max(0, enteredFor(top)));
  entries = entries.map((x) => (x.key === top.key ? { ...x, phase: 'leaving', result, leaveMs } : x));
  // While the browser's back is being answered its history entry is gone
  // already: a page that closes itself then must not go back a second time.
  if (syncHistory && !answeringPopstate) historyBack();
  emit();
  setTimeout(() => {
    entries = entries.filter((x) => x.key !== top.key);
    emit();
    top.resolve(result);
  }, leaveMs);
}

/** The page elements on screen, by entry key, to read how far a page has come in. */
const layers = new Map<number, HTMLElement>();

/**
 * How long the page has been coming in: its entering animation's own clock
 * where it runs (a busy phone starts it a frame or more after the push), else
 * the time since the push.
 */
function enteredFor(entry: Entry): number {
  const el = layers.get(entry.key);
  const anim = el?.getAnimations?.().find((a) => a.effect?.getTiming().duration === transitionMs);
  const t = anim?.currentTime;
  if (typeof t === 'number') return t;
  return performance.now() - entry.pushedAt;
}

/** Number of pages above the root page. */
export function depth(): number {
  return entries.filter((e) => e.phase !== 'leaving').length;
}

/**
 * The platform back action: asks the top page first (a page may answer it
 * itself, like the home page's exit question), else pops it. The root page
 * is never popped.
 */
export function handleBack(): void {
  // An open dialog takes the back action first: it is dismissed, nothing is popped.
  if (dismissTopDialog()) return;
  const top = [...entries].reverse().find((e) => e.phase !== 'leaving');
  const handler = top ? top.backHandler : rootBackHandler;
  if (handler?.()) return;
  if (top) popInternal(undefined, false);
}

// ---- Browser history: one history entry per pushed page, so the browser's
// back gesture is the platform back action.

let ignorePopstate = 0;
let answeringPopstate = false;

function historyPush(): void {
  if (typeof window === 'undefined') return;
  window.history.pushState({ pantrivaDepth: depth() }, '');
}

function historyBack(): void {
  if (typeof window === 'undefined') return;
  ignorePopstate++;
  window.history.back();
}

function onPopstate(): void {
  if (ignorePopstate > 0) {
    ignorePopstate--;
    return;
  }
  const before = depth();
  answeringPopstate = true;
  try {
    handleBack();
  } finally {
    answeringPopstate = false;
  }
  // The page kept itself (or it was the root): put the history entry back.
  if (depth() === before && before > 0) window.history.pushState({ pantrivaDepth: before }, '');
}

/** Test and start-up hook: forget every page above the root. */
export function resetNavigation(): void {
  entries = [];
  resetDialogs();
  emit();
}

/** The key of the page a component is drawn in (null: the root page or outside the stack). */
export function usePageKey(): number | null {
  return useContext(EntryContext);
}

// ---- React side

const EntryContext = createContext<number | null>(null);

/**
 * Lets the page it is called in answer the back action: the handler returns
 * true when it handled it (then nothing is popped).
 */
export function useBackHandler(handler: () => boolean): void {
  const key = useContext(EntryContext);
  useEffect(() => {
    if (key === null) {
      rootBackHandler = handler;
      return () => {
        if (rootBackHandler === handler) rootBackHandler = undefined;
      };
    }
    const e = entries.find((x) => x.key === key);
    if (e) e.backHandler = handler;
    return () => {
      const cur = entries.find((x) => x.key === key);
      if (cur && cur.backHandler === handler) cur.backHandler = undefined;
    };
  }, [key, handler]);
}

/** The leaving transition starts part-way through when the page had not fully come in. */
function leavingStyle(entry: Entry): CSSProperties | undefined {
  if (entry.phase !== 'leaving' || entry.leaveMs === undefined || entry.leaveMs >= transitionMs)
    return undefined;
  return { animationDelay: `${entry.leaveMs - transitionMs}ms` };
}

/**
 * Each time a page becomes the top page (pushed, or uncovered by a back) focus
 * goes to its title, so keyboard and screen reader start on the new page.
 * A page that puts focus in itself as it opens (a search field) keeps it, and
 * an open dialog keeps it too.
 */
function useTitleFocus(layer: { current: HTMLElement | null }, isTop: boolean): void {
  useEffect(() => {
    const el = layer.current;
    if (!isTop || !el) return;
    const now = document.activeElement;
    if (now && now !== el && el.contains(now)) return;
    if (now?.closest('.nav-dialog')) return;
    return focusWhenDrawn(el, () => pageFocusTarget(el));
  }, [layer, isTop]);
}

/**
 * A covered page stays mounted (it keeps its state) but is inert: no tap, no
 * focus, also while the page above is still sliding in over it. While a dialog
 * is open every page is inert behind it.
 */
function PageLayer({
  entry,
  covered,
  blocked,
}: {
  entry: Entry;
  covered: boolean;
  blocked: boolean;
}): ReactNode {
  const cls = ['nav-page', `nav-${entry.route.transition}`, `nav-${entry.phase}`];
  if (covered) cls.push('nav-covered');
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
        style={leavingStyle(entry)}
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
  const es = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.addEventListener('popstate', onPopstate);
    // In the Android shell the hardware back button is the back action.
    const removeBackButton = Capacitor.isNativePlatform()
      ? listenUntilRemoved(
          (onBack) => App.addListener('backButton', onBack),
          () => handleBack(),
        )
      : undefined;
    return () => {
      window.removeEventListener('popstate', onPopstate);
      removeBackButton?.();
    };
  }, []);
  const blocked = useDialogs().length > 0;
  const rootLayer = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    setFocusHome(() => {
      const top = [...entries].reverse().find((e) => e.phase !== 'leaving');
      const el = top ? layers.get(top.key) : rootLayer.current;
      if (el) focusWhenDrawn(el, () => pageFocusTarget(el));
    });
    return () => setFocusHome(undefined);
  }, []);
  const live = es.filter((e) => e.phase !== 'leaving');
  const topLive = live[live.length - 1];
  // The root page's title takes focus when the last page above it goes.
  const rootOnTop = topLive === undefined;
  useTitleFocus(rootLayer, rootOnTop && es.length > 0);
  const rootInert = !rootOnTop || blocked;
  return (
    <div className="nav-stack">
      <div
        ref={rootLayer}
        className="nav-page nav-root"
        aria-hidden={rootInert || undefined}
        inert={rootInert}
      >
        {root}
      </div>
      {es.map((e) => (
        <PageLayer
          key={e.key}
          entry={e}
          covered={topLive !== undefined && e !== topLive && e.phase !== 'leaving'}
          blocked={blocked}
        />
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
