// The stack itself, with no DOM: the pages above the root with their phase,
// push and pop with the popped page's result, and who is told of being covered
// or uncovered. The views (navigator.tsx) draw it; back.ts answers the back action.

import type { ReactElement } from 'react';
import { resetDialogs } from './dialogHost';
import { historyBack, historyPush } from './history';
import { enteredFor, transitionMs } from './transitions';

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

export type Phase = 'entering' | 'shown' | 'leaving';

export interface Entry {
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

let nextKey = 1;
let entries: Entry[] = [];
let snapshot = entries;
const listeners = new Set<() => void>();

function emit(): void {
  snapshot = entries;
  for (const l of listeners) l();
  notifyCover();
}

/** The entries as last drawn (a new array after every change). */
export function stackSnapshot(): Entry[] {
  return snapshot;
}

export function subscribeStack(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The top page that is not leaving; undefined when the root page is on top. */
export function topEntry(): Entry | undefined {
  return [...entries].reverse().find((e) => e.phase !== 'leaving');
}

export function findEntry(key: number): Entry | undefined {
  return entries.find((x) => x.key === key);
}

// ---- Cover and resume: a page is told when another page comes over it and
// when it is the top page again, so it can redraw what changed beneath it.

/** The key of the root page in the cover bookkeeping. */
const rootKey = 0;
type CoverListener = (covered: boolean) => void;
const coverListeners = new Map<number, Set<CoverListener>>();
let topKey = rootKey;

function currentTopKey(): number {
  const top = topEntry();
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

// ---- Push and pop

/** A route whose page slides in from the right edge and back out to it on pop. */
export function SlideLeftRoute(page: ReactElement): Route {
  return { element: page, transition: 'slideLeft' };
}

const navigationListeners = new Set<() => void>();

/** Runs `listener` as each page is pushed, before it is drawn. */
export function onNavigation(listener: () => void): () => void {
  navigationListeners.add(listener);
  return () => navigationListeners.delete(listener);
}

function isRoute(x: ReactElement | Route): x is Route {
  return (x as Route).transition !== undefined && (x as Route).element !== undefined;
}

/**
 * Pushes a page (with the platform's default transition) or a route on top
 * of the stack. The promise completes with the page's result when it is popped.
 */
export function push<T = unknown>(page: ReactElement | Route): Promise<T | undefined> {
  // A watcher of navigations (the update check) never keeps a page from opening.
  for (const l of navigationListeners) {
    try {
      l();
    } catch (e) {
      console.log(`Navigation listener failed: ${e instanceof Error ? e.message : e}`);
    }
  }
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
    historyPush(depth());
    emit();
    setTimeout(() => setPhase(entry.key, 'shown'), transitionMs);
  });
}

function setPhase(key: number, phase: Phase): void {
  const e = findEntry(key);
  if (!e || e.phase === phase || e.phase === 'leaving') return;
  entries = entries.map((x) => (x.key === key ? { ...x, phase } : x));
  emit();
}

/** Pops the top page (never the root), handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  popTop(result, true);
}

/**
 * Pops the top page; `syncHistory` takes its browser history entry back too
 * (false when the browser's back already took it).
 */
export function popTop(result: unknown, syncHistory: boolean): void {
  const top = topEntry();
  if (!top) return;
  // A page popped while still coming in turns round where it is.
  const leaveMs = Math.min(transitionMs, Math.max(0, enteredFor(top.key, top.pushedAt)));
  entries = entries.map((x) => (x.key === top.key ? { ...x, phase: 'leaving', result, leaveMs } : x));
  // A page that closes itself while the browser's back is being answered must
  // not go back a second time: historyBack knows.
  if (syncHistory) historyBack();
  emit();
  setTimeout(() => {
    entries = entries.filter((x) => x.key !== top.key);
    emit();
    top.resolve(result);
  }, leaveMs);
}

/** Number of pages above the root page. */
export function depth(): number {
  return entries.filter((e) => e.phase !== 'leaving').length;
}

/** Test and start-up hook: forget every page above the root. */
export function resetNavigation(): void {
  entries = [];
  resetDialogs();
  emit();
}
