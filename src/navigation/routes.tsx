import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { push, type Route, SlideLeftRoute } from './navigator';
import './routes.css';

/**
 * The pages reached through the route registry and the props each is made
 * with. Every page outside the first screen is loaded on demand with
 * `import()`, so the first screen never carries the code of pages it opens,
 * and no page imports another page's module to open it.
 */
export interface RouteProps {
  Home: Record<string, never>;
  ProductPage: { productId: unknown };
  Productsload: { searchText: string };
  CategorySubProduct: { categoryId: unknown };
  CartPage: Record<string, never>;
  Login: Record<string, never>;
  MobileNo: Record<string, never>;
  Signup: Record<string, never>;
  ForgotPassword: Record<string, never>;
  MyAccount: Record<string, never>;
  AccountSetting: Record<string, never>;
  AddressUpdate: Record<string, never>;
  PasswordChange: Record<string, never>;
  MyAddress: Record<string, never>;
  AddressEdit: { addressId: number };
  FaqPage: Record<string, never>;
  AboutApp: Record<string, never>;
  ContactUs: Record<string, never>;
  Delivery: Record<string, never>;
  PaymentPage: Record<string, never>;
  MyOrders: Record<string, never>;
  WishlistPage: Record<string, never>;
}

export type RouteName = keyof RouteProps;

// biome-ignore lint/suspicious/noExplicitAny: each loader answers the component of its own route
type AnyPage = ComponentType<any>;

/** Loads a route's module and answers its page component. */
export type RouteLoader = () => Promise<AnyPage>;

interface Slot {
  load: RouteLoader;
  component?: AnyPage;
  pending?: Promise<AnyPage>;
}

const table = new Map<RouteName, Slot>();

/** Registers the loader of every route; called once at start-up (and by tests). */
export function registerRoutes(loaders: { [K in RouteName]: RouteLoader }): void {
  for (const name of Object.keys(loaders) as RouteName[]) {
    const existing = table.get(name);
    if (existing?.load === loaders[name]) continue;
    table.set(name, { load: loaders[name] });
  }
}

/** Test hook: registers or replaces some routes. */
export function registerRoute(name: RouteName, load: RouteLoader): void {
  table.set(name, { load });
}

function slot(name: RouteName): Slot {
  const s = table.get(name);
  if (!s) throw new Error(`No route registered for ${name}`);
  return s;
}

/**
 * Starts loading a route's module (once; a failed load is tried again on the
 * next call). The promise answers the page component.
 */
export function preloadRoute(name: RouteName): Promise<AnyPage> {
  const s = slot(name);
  if (s.component) return Promise.resolve(s.component);
  if (!s.pending) {
    s.pending = s.load().then(
      (c) => {
        s.component = c;
        return c;
      },
      (e: unknown) => {
        s.pending = undefined;
        throw e;
      },
    );
  }
  return s.pending;
}

/** True once the route's module has been loaded. */
export function isRouteLoaded(name: RouteName): boolean {
  return table.get(name)?.component !== undefined;
}

/**
 * A new page of the named route, as an element to push. It shows the page at
 * once when its module is loaded, else a spinner page until it is (and a
 * message with "Retry" when it cannot be fetched).
 */
export function routeElement<K extends RouteName>(name: K, props: RouteProps[K]): ReactElement {
  return <LazyRoute name={name} props={props as Record<string, unknown>} />;
}

/** Pushes a new page of the named route; answers its result when it is popped. */
export function openRoute<K extends RouteName, T = unknown>(
  name: K,
  props: RouteProps[K],
  transition: 'default' | 'slideLeft' = 'default',
): Promise<T | undefined> {
  void preloadRoute(name).catch(() => {});
  const el = routeElement(name, props);
  const route: Route =
    transition === 'slideLeft' ? SlideLeftRoute(el) : { element: el, transition: 'default' };
  return push<T>(route);
}

function LazyRoute({ name, props }: { name: RouteName; props: Record<string, unknown> }): ReactNode {
  const [Page, setPage] = useState<AnyPage | undefined>(() => table.get(name)?.component);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Page) return;
    let live = true;
    preloadRoute(name).then(
      (c) => {
        if (live) setPage(() => c);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // attempt: a retry starts the load again
  }, [name, Page, attempt]);
  if (Page) return <Page {...props} />;
  if (failed) {
    return (
      <div className="route-waiting" role="alert">
        <p>This page could not be loaded. Check your connection.</p>
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          Retry
        </button>
      </div>
    );
  }
  return (
    <div className="route-waiting" role="progressbar" aria-label="Loading">
      <span className="route-spinner" />
    </div>
  );
}
