import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { chunkMissing } from '../platform/serviceWorker/update';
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
  /** The last load failed and no new one has started. */
  failed?: boolean;
}

/** Where a route's module is: not asked for, on its way, there, or failed to come. */
export type RouteStatus = 'idle' | 'loading' | 'loaded' | 'failed';

const table = new Map<RouteName, Slot>();
const statusListeners = new Set<() => void>();

function statusChanged(): void {
  for (const l of statusListeners) l();
}

/** Registers the loader of every route; called once at start-up (and by tests). */
export function registerRoutes(loaders: { [K in RouteName]: RouteLoader }): void {
  for (const name of Object.keys(loaders) as RouteName[]) {
    const existing = table.get(name);
    if (existing?.load === loaders[name]) continue;
    table.set(name, { load: loaders[name] });
  }
  statusChanged();
}

/** Test hook: registers or replaces some routes. */
export function registerRoute(name: RouteName, load: RouteLoader): void {
  table.set(name, { load });
  statusChanged();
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
    s.failed = false;
    s.pending = s.load().then(
      (c) => {
        s.component = c;
        statusChanged();
        return c;
      },
      // Gone with a new version: the page reloads into it and the spinner
      // stays meanwhile; any other failure shows "Retry".
      (e: unknown) =>
        chunkMissing().then((reloading) => {
          if (reloading) return new Promise<AnyPage>(() => {});
          s.pending = undefined;
          s.failed = true;
          statusChanged();
          throw e;
        }),
    );
    statusChanged();
  }
  return s.pending;
}

export function routeStatus(name: RouteName): RouteStatus {
  const s = table.get(name);
  if (!s) return 'idle';
  if (s.component) return 'loaded';
  if (s.pending) return 'loading';
  return s.failed ? 'failed' : 'idle';
}

/** Runs `listener` whenever the status of any route changes. */
export function onRouteStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** The "Retry" of a page whose module could not be fetched: loads it again. */
export function retryRoute(name: RouteName): void {
  void preloadRoute(name).catch(() => {});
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
  retryRoute(name);
  const el = routeElement(name, props);
  const route: Route =
    transition === 'slideLeft' ? SlideLeftRoute(el) : { element: el, transition: 'default' };
  return push<T>(route);
}

/** The page of a route, drawn as soon as its module is there. */
export function LazyRoute({ name, props }: { name: RouteName; props: Record<string, unknown> }): ReactNode {
  const status = useSyncExternalStore(
    onRouteStatus,
    () => routeStatus(name),
    () => routeStatus(name),
  );
  // A page pushed with `push(routeElement(...))` starts its own load.
  useEffect(() => {
    if (status === 'idle') retryRoute(name);
  }, [name, status]);
  const Page = table.get(name)?.component;
  if (status === 'loaded' && Page) return <Page {...props} />;
  if (status === 'failed') {
    return (
      <div className="route-waiting" role="alert">
        <p>This page could not be loaded. Check your connection.</p>
        <button type="button" onClick={() => retryRoute(name)}>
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
