// The platform back action: an open dialog first, then the top page's own
// answer (the home page's exit question), else a pop; the root page is never
// popped. The browser's back and Android's back button both come here.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { listenUntilRemoved } from './backButton';
import { dismissTopDialog } from './dialogHost';
import { answeringBrowserBack, takeOwnPopstate } from './history';
import { usePageKey } from './pageKey';
import { depth, findEntry, popTop, topEntry } from './stack';

let rootBackHandler: (() => boolean) | undefined;

/**
 * The platform back action: asks the top page first (a page may answer it
 * itself, like the home page's exit question), else pops it. The root page
 * is never popped.
 */
export function handleBack(): void {
  // An open dialog takes the back action first: it is dismissed, nothing is popped.
  if (dismissTopDialog()) return;
  const top = topEntry();
  const handler = top ? top.backHandler : rootBackHandler;
  if (handler?.()) return;
  if (top) popTop(undefined, false);
}

function onPopstate(): void {
  if (takeOwnPopstate()) return;
  const before = depth();
  answeringBrowserBack(handleBack);
  // The page kept itself (or it was the root): put the history entry back.
  if (depth() === before && before > 0) window.history.pushState({ pantrivaDepth: before }, '');
}

/** Listens for the browser's back and, in the Android shell, the hardware back button; answers the removal. */
export function listenForBack(): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('popstate', onPopstate);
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
}

/**
 * Lets the page it is called in answer the back action: the handler returns
 * true when it handled it (then nothing is popped).
 */
export function useBackHandler(handler: () => boolean): void {
  const key = usePageKey();
  useEffect(() => {
    if (key === null) {
      rootBackHandler = handler;
      return () => {
        if (rootBackHandler === handler) rootBackHandler = undefined;
      };
    }
    const e = findEntry(key);
    if (e) e.backHandler = handler;
    return () => {
      const cur = findEntry(key);
      if (cur && cur.backHandler === handler) cur.backHandler = undefined;
    };
  }, [key, handler]);
}
