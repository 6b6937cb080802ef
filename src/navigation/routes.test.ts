/*
 * Drives the route registry through loading, loaded and failed by settling chunk loads by hand,
 * and checks what the navigation stack draws at each step. Pages are rendered to a string, which
 * runs no effects, so a load here starts from openRoute, preloadRoute or retryRoute and not from
 * the effect in LazyRoute. The registry's table outlives a test, hence each test registers
 * CartPage anew, which replaces the slot and drops a component loaded earlier.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { depth, NavStack, pop, push, resetNavigation, transitionMs } from './navigator';
import {
  openRoute,
  preloadRoute,
  type RouteLoader,
  registerRoute,
  retryRoute,
  routeElement,
  routeStatus,
} from './routes';

// What the stack draws right now, as HTML (no DOM needed).
const screen = () => renderToString(createElement(NavStack, { root: createElement('p', null, 'root page') }));
const settle = () => new Promise((r) => setTimeout(r, transitionMs + 20));
/**
 * A zero timeout fires after the queued promise callbacks, so the registry has stored the
 * component or the failure once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function CartStandIn(props: { note?: string }) {
  return createElement('main', { 'data-testid': 'cart-page' }, `cart ${props.note ?? ''}`);
}

/** A chunk load the test completes or fails by hand. */
function chunk() {
  const calls: { resolve: (c: Awaited<ReturnType<RouteLoader>>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn<RouteLoader>(
    () =>
      new Promise((resolve, reject) => {
        // Handles are kept in call order: a first load is settled through calls[0], its retry
        // through calls[1].
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

afterEach(async () => {
  resetNavigation();
  await settle();
});

describe('lazy routes', () => {
  it('push at once with a spinner, show the page when its chunk arrives, and answer the popped result', async () => {
    const c = chunk();
    registerRoute('CartPage', c.load);
    const answer = openRoute<'CartPage', string>('CartPage', {});
    expect(depth()).toBe(1);
    expect(routeStatus('CartPage')).toBe('loading');
    expect(screen()).toContain('role="progressbar"');
    expect(screen()).not.toContain('cart-page');

    // openRoute runs the loader synchronously, so calls[0] exists without waiting.
    c.calls[0].resolve(CartStandIn);
    await flush();
    expect(routeStatus('CartPage')).toBe('loaded');
    expect(screen()).toContain('data-testid="cart-page"');
    expect(screen()).not.toContain('progressbar');

    pop('checked out');
    await expect(answer).resolves.toBe('checked out');
    expect(depth()).toBe(0);
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('draw a preloaded page in its first frame, with its props, and fetch its chunk once', async () => {
    const c = chunk();
    registerRoute('CartPage', c.load);
    const early = preloadRoute('CartPage');
    // The first load is still pending, so this call gets the same promise and the loader is not
    // run twice.
    void preloadRoute('CartPage');
    c.calls[0].resolve(CartStandIn);
    await early;
    void push(routeElement('CartPage', { note: 'from the badge' } as never));
    const html = screen();
    expect(html).toContain('cart from the badge');
    expect(html).not.toContain('progressbar');
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('show a retry message when the chunk cannot be fetched, and load it on Retry', async () => {
    const c = chunk();
    registerRoute('CartPage', c.load);
    void openRoute('CartPage', {});
    c.calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    await flush();
    expect(routeStatus('CartPage')).toBe('failed');
    expect(screen()).toContain('This page could not be loaded. Check your connection.');
    expect(screen()).toContain('Retry');

    // The failure cleared the pending promise, so this runs the loader again, and the status is
    // loading before anything is awaited.
    retryRoute('CartPage');
    expect(routeStatus('CartPage')).toBe('loading');
    expect(screen()).toContain('progressbar');
    c.calls[1].resolve(CartStandIn);
    await flush();
    expect(screen()).toContain('data-testid="cart-page"');
    expect(c.load).toHaveBeenCalledTimes(2);
  });
});
