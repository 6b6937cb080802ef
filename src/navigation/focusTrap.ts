import { type RefObject, useEffect, useRef } from 'react';

/**
 * Keyboard and screen-reader focus for what covers the page: a dialog or the
 * drawer takes focus when it opens, Tab and Shift+Tab stay inside it, Escape
 * answers as the back action does, and on close focus goes back to what
 * opened it.
 */

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

/** The elements inside `root` that Tab stops at, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/**
 * Puts focus on `root` itself at once, then on what `find` answers as soon as
 * it is drawn (content that comes later, like a loaded page's title), unless
 * focus has moved on by then. `shownByStyle`: also look again when something
 * inside changes its style (a measured list draws its rows hidden first).
 * Answers the function that stops waiting.
 */
export function focusWhenDrawn(
  root: HTMLElement,
  find: () => HTMLElement | null,
  shownByStyle = false,
): () => void {
  const go = (el: HTMLElement) => {
    if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  };
  const found = find();
  if (found) {
    go(found);
    return () => {};
  }
  go(root);
  const watch = new MutationObserver(() => {
    if (document.activeElement !== root) {
      watch.disconnect();
      return;
    }
    const el = find();
    if (el) {
      watch.disconnect();
      go(el);
    }
  });
  watch.observe(
    root,
    shownByStyle
      ? { childList: true, subtree: true, attributeFilter: ['style', 'class', 'hidden'] }
      : { childList: true, subtree: true },
  );
  return () => watch.disconnect();
}

/**
 * Where focus goes when a page becomes the top page: into an open drawer it
 * holds, else its title (its first heading outside what is inert).
 */
export function pageFocusTarget(page: HTMLElement): HTMLElement | null {
  const trap = page.querySelector<HTMLElement>('[data-focus-trap]');
  if (trap) return tabbables(trap)[0] ?? null;
  return [...page.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[inert]')) ?? null;
}

let focusHome: (() => void) | undefined;

/** Sets where focus goes when what opened a dialog is gone: the navigation stack puts it on the top page's title. */
export function setFocusHome(home: (() => void) | undefined): void {
  focusHome = home;
}

/**
 * Focus goes back to `opener` unless it has already been put somewhere else;
 * when there is none to go back to (gone with the dialog's answer, or focus was
 * nowhere when it opened), to the page's title.
 */
export function giveFocusBack(opener: Element | null): void {
  // After this turn, when the page behind is no longer inert.
  setTimeout(() => {
    const now = document.activeElement;
    if (now && now !== document.body) return;
    const back = opener instanceof HTMLElement && opener !== document.body && opener.isConnected;
    if (back) opener.focus({ preventScroll: true });
    if (!back || document.activeElement !== opener) focusHome?.();
  }, 0);
}

/**
 * Holds focus inside `ref` while it is drawn (see the note at the top);
 * `opener` is what focus goes back to, by default what had it on open.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  onEscape: () => void,
  opener?: Element | null,
): void {
  const onEscapeNow = useRef(onEscape);
  onEscapeNow.current = onEscape;
  // Set up once, when it opens; the Escape answer is read when the key comes.
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const back = opener === undefined ? document.activeElement : opener;
    // Marked, so that a page coming back on top hands focus to it, not to the title behind.
    root.dataset.focusTrap = '';
    const stop = focusWhenDrawn(root, () => tabbables(root)[0] ?? null, true);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        onEscapeNow.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabbables(root);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const first = stops[0] as HTMLElement;
      const last = stops[stops.length - 1] as HTMLElement;
      const at = document.activeElement;
      const inside = at instanceof HTMLElement && stops.includes(at);
      if (e.shiftKey && (at === first || !inside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || !inside)) {
        e.preventDefault();
        first.focus();
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      stop();
      root.removeEventListener('keydown', onKey);
      giveFocusBack(back);
    };
  }, []);
}
