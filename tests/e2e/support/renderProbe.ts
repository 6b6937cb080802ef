import type { Page } from '@playwright/test';

// Counts the React component renders of the built app, in the page, by
// standing in for the developer tools' hook that React DOM reports each commit
// to (a production build reports them too). A component counts as rendered in
// a commit when it was mounted or ran its function; each is told by where its
// first element lies: in a tile (by the tile's product name), the cart badge's
// bar item, or elsewhere (by the nearest test id or class).

/** Where one rendered component drew: "tile:<name>", "badge", or another place. */
export type RenderPlace = string;

/** Install before the app's scripts (`page.addInitScript`). */
export const renderProbeScript = `(() => {
  let counting = false;
  const rendered = [];
  // Function components, forward refs and simple memo components run code when
  // they render; the outer fiber of a memo with a comparison only wraps one.
  const runs = new Set([0, 11, 15]);
  const PerformedWork = 1;
  function firstNode(f) {
    for (let c = f.child; c; c = c.sibling) {
      if (c.tag === 5 || c.tag === 6) return c.stateNode;
      const n = firstNode(c);
      if (n) return n;
    }
    return null;
  }
  function place(f) {
    let n = firstNode(f);
    if (n && n.nodeType !== 1) n = n.parentElement;
    if (!n || !n.isConnected) return 'nothing';
    const tile = n.closest('[data-testid=list-tile],[data-testid=grid-tile]');
    if (tile) return 'tile:' + (tile.querySelector('[data-testid=tile-name]')?.textContent ?? '?');
    const item = n.closest('.home-item');
    if (item && item.querySelector('[data-testid=home-cart-count]')) return 'badge';
    const marked = n.closest('[data-testid]');
    const cls = typeof n.className === 'string' ? n.className.split(' ')[0] : '';
    return (marked ? marked.getAttribute('data-testid') : 'page') + '/' + n.tagName.toLowerCase() + (cls ? '.' + cls : '');
  }
  function visit(f) {
    for (let c = f; c; c = c.sibling) {
      const prev = c.alternate;
      if (runs.has(c.tag) && (prev === null || (c.flags & PerformedWork) !== 0)) rendered.push(place(c));
      // A subtree this commit did not go into keeps its children.
      if (c.child && (prev === null || prev.child !== c.child)) visit(c.child);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onCommitFiberRoot(_id, root) { if (counting) visit(root.current); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
  window.__renderProbe = {
    start() { rendered.length = 0; counting = true; },
    stop() { counting = false; return rendered.slice(); },
  };
})();`;

type ProbeWindow = { __renderProbe: { start(): void; stop(): RenderPlace[] } };

export async function startCounting(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__renderProbe.start());
}

/** The places of the renders since `startCounting`. */
export async function stopCounting(page: Page): Promise<RenderPlace[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__renderProbe.stop());
}

/** Renders grouped by place, for a readable failure or figure. */
export function byPlace(places: RenderPlace[]): Record<RenderPlace, number> {
  const out: Record<RenderPlace, number> = {};
  for (const p of places) out[p] = (out[p] ?? 0) + 1;
  return out;
}
