/*
 * Checks how a page whose module arrives later is opened, drawn, retried and popped, with module
 * loads settled by hand. A test registers a loader, opens or preloads the route, settles the
 * promise, flushes, then reads the status and the stack's HTML. Rendering to a string runs no
 * effects, so the loads counted come from direct open, preload and retry calls, not from a drawn
 * page mounting. The stack and route table are shared module state: the stack is emptied after
 * each test, and registering a route gives it a fresh slot.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { depth, NavStack, pop, push, resetNavigation, transitionMs } from './navigator';
import {
  type NoProps,
  openRoute,
  preloadRoute,
  type RouteLoader,
  type RouteName,
  type RoutePage,
  registerRoute,
  retryRoute,
  routeElement,
  routeStatus,
} from './routes';

// What the stack draws right now, as HTML (no DOM needed).
const screen = () => renderToString(createElement(NavStack, { root: createElement('p', null, 'root page') }));
/**
 * Outlasts the timers of push and pop, which run for at most transitionMs.
 */
const settle = () => new Promise((r) => setTimeout(r, transitionMs + 20));
/**
 * A zero timer fires after the queued promise callbacks, so the whole chain of a failed load,
 * including the check for a reload, has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function CartStandIn(_: NoProps) {
  return createElement('main', { 'data-testid': 'cart-page' }, 'cart');
}

function SearchStandIn(props: { searchText: string }) {
  return createElement('main', { 'data-testid': 'search-page' }, `search ${props.searchText}`);
}

/** A chunk load the test completes or fails by hand. */
function chunk<K extends RouteName>(_route: K) {
  // One entry for each call of the loader, in order: calls[1] is the second fetch.
  const calls: { resolve: (c: RoutePage<K>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn<RouteLoader<K>>(
    () =>
      new Promise((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

afterEach(async () => {
  // Dropped entries never resolve their push promise; a phase timer still pending finds no entry
  // and does nothing.
  resetNavigation();
  await settle();
});

describe('lazy routes', () => {
  it('push at once with a spinner, show the page when its chunk arrives, and answer the popped result', async () => {
    const c = chunk('CartPage');
    registerRoute('CartPage', c.load);
    const answer = openRoute<'CartPage', string>('CartPage', {});
    // No await is needed before these checks: opening starts the load and pushes the entry
    // synchronously.
    expect(depth()).toBe(1);
    expect(routeStatus('CartPage')).toBe('loading');
    expect(screen()).toContain('role="progressbar"');
    expect(screen()).not.toContain('cart-page');

    c.calls[0].resolve(CartStandIn);
    await flush();
    expect(routeStatus('CartPage')).toBe('loaded');
    expect(screen()).toContain('data-testid="cart-page"');
    expect(screen()).not.toContain('progressbar');

    pop('checked out');
    // The answer comes from the timer that ends the leaving transition, so by now the entry is off
    // the stack.
    await expect(answer).resolves.toBe('checked out');
    expect(depth()).toBe(0);
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('draw a preloaded page in its first frame, with its props, and fetch its chunk once', async () => {
    const c = chunk('Productsload');
    registerRoute('Productsload', c.load);
    const early = preloadRoute('Productsload');
    // Called while the first load is pending, so it gets the same promise and the loader is not
    // called again.
    void preloadRoute('Productsload');
    c.calls[0].resolve(SearchStandIn);
    await early;
    void push(routeElement('Productsload', { searchText: 'from the badge' }));
    const html = screen();
    expect(html).toContain('search from the badge');
    expect(html).not.toContain('progressbar');
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('refuse, in the compiler, a page or props made for another route', () => {
    const search = () => Promise.resolve(SearchStandIn);
    // @ts-expect-error the cart page is made with no props: a search page cannot stand for it
    const wrongPage = () => registerRoute('CartPage', search);
    // @ts-expect-error the product page needs the product's id
    const noId = () => routeElement('ProductPage', {});
    // @ts-expect-error the address form's id is a number
    const textId = () => openRoute('AddressEdit', { addressId: '4' });
    // The functions are never called: the type checker does the real test, since an expect-error
    // line with no error beneath it fails to compile.
    expect([wrongPage, noId, textId].map((f) => typeof f)).toEqual(['function', 'function', 'function']);
  });

  it('fetch a failed chunk again for each new page of its route, not for the page showing the failure', async () => {
    const open = () => void openRoute('CartPage', {});
    const c = chunk('CartPage');
    registerRoute('CartPage', c.load);
    open();
    await flush();
    c.calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    await flush();
    expect(routeStatus('CartPage')).toBe('failed');
    // The failure stays on the page that showed it: no fetch of its own until "Retry".
    expect(c.load).toHaveBeenCalledTimes(1);

    // The failure left neither a component nor a pending promise in the slot, so this second page
    // calls the loader again.
    open();
    await flush();
    expect(c.load).toHaveBeenCalledTimes(2);
    c.calls[1].resolve(CartStandIn);
    await flush();
    expect(routeStatus('CartPage')).toBe('loaded');
    expect(screen()).toContain('data-testid="cart-page"');
  });

  it('show a retry message when the chunk cannot be fetched, and load it on Retry', async () => {
    const c = chunk('CartPage');
    registerRoute('CartPage', c.load);
    void openRoute('CartPage', {});
    c.calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    await flush();
    expect(routeStatus('CartPage')).toBe('failed');
    expect(screen()).toContain('This page could not be loaded. Check your connection.');
    expect(screen()).toContain('Retry');

    retryRoute('CartPage');
    // The retry clears the failure and sets the pending promise before it returns, so the spinner
    // is back at once.
    expect(routeStatus('CartPage')).toBe('loading');
    expect(screen()).toContain('progressbar');
    c.calls[1].resolve(CartStandIn);
    await flush();
    expect(screen()).toContain('data-testid="cart-page"');
    expect(c.load).toHaveBeenCalledTimes(2);
  });
});
