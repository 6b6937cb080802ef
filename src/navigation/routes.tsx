import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useEffect,
  useSyncExternalStore,
} from 'react';
import type { CategoryRecord, ProductRecord } from '../wire/records';
import { push, type Route, SlideLeftRoute } from './navigator';
import './routes.css';

/** The props of a page that is made with none. */
export type NoProps = Record<string, never>;

/**
 * A product as its opener names it: a product record's "Productid" (a number)
 * or a cart line's "Id" (its decimal text). Both name the same product.
 */
export type ProductId = ProductRecord['Productid'] | string;

/**
 * The pages reached through the route registry and the props each is made
 * with (each page's own props type is taken from here). Every page outside the first screen is loaded on demand with
 * `import()`, so the first screen never carries the code of pages it opens,
 * and no page imports another page's module to open it.
 */
export interface RouteProps {
  Home: NoProps;
  ProductPage: { productId: ProductId };
  /** The keyword searched on opening; "" opens the page with no search. */
  Productsload: { searchText: string };
  /** The tapped category's "Id" as the category grid has it, read as an integer (its text reads the same). */
  CategorySubProduct: { categoryId: CategoryRecord['Id'] | string };
  CartPage: NoProps;
  Login: NoProps;
  MobileNo: NoProps;
  Signup: NoProps;
  ForgotPassword: NoProps;
  MyAccount: NoProps;
  AccountSetting: NoProps;
  AddressUpdate: NoProps;
  PasswordChange: NoProps;
  MyAddress: NoProps;
  /** 0: a new address from the address book, −1: one from the checkout, else the row's "Id". */
  AddressEdit: { addressId: number };
  FaqPage: NoProps;
  AboutApp: NoProps;
  ContactUs: NoProps;
  Delivery: NoProps;
  PaymentPage: NoProps;
  MyOrders: NoProps;
  WishlistPage: NoProps;
}

export type RouteName = keyof RouteProps;

/** The page component of a route: it is made with exactly that route's props. */
export type RoutePage<K extends RouteName> = ComponentType<RouteProps[K]>;

/** Loads a route's module and answers its page component. */
export type RouteLoader<K extends RouteName = RouteName> = () => Promise<RoutePage<K>>;

/** The loader of every route: a page whose props differ from its route's fails to compile. */
export type RouteLoaders = { [K in RouteName]: RouteLoader<K> };

interface Slot<K extends RouteName> {
  load: RouteLoader<K>;
  component?: RoutePage<K>;
  pending?: Promise<RoutePage<K>>;
  /** The last load failed and no new one has started. */
  failed?: boolean;
}

/** Where a route's module is: not asked for, on its way, there, or failed to come. */
export type RouteStatus = 'idle' | 'loading' | 'loaded' | 'failed';

const table: { [K in RouteName]?: Slot<K> } = {};
const statusListeners = new Set<() => void>();

function statusChanged(): void {
  for (const l of statusListeners) l();
}

/** Registers the loader of every route; called once at start-up (and by tests). */
export function registerRoutes(loaders: RouteLoaders): void {
  const register = <K extends RouteName>(name: K) => setLoader(name, loaders[name], true);
  for (const name of Object.keys(loaders) as RouteName[]) register(name);
  statusChanged();
}

function setLoader<K extends RouteName>(name: K, load: RouteLoader<K>, keepSame: boolean): void {
  if (keepSame && table[name]?.load === load) return;
  // The table's type pairs each name with its own slot; an assignment through a
  // generic key cannot be checked, so it is written through its one writer here.
  (table as { [N in K]?: Slot<K> })[name] = { load };
}

/** Test hook: registers or replaces some routes. */
export function registerRoute<K extends RouteName>(name: K, load: RouteLoader<K>): void {
  setLoader(name, load, false);
  statusChanged();
}

function slot<K extends RouteName>(name: K): Slot<K> {
  const s = table[name];
  if (!s) throw new Error(`No route registered for ${name}`);
  return s;
}

// Asked when a page's module cannot be fetched: true when the app is reloading
// into a new version that took the old chunks away. The app's entry hands in
// the service worker's answer; until then every failure offers "Retry".
let reloadingForMissingChunk: () => Promise<boolean> = () => Promise.resolve(false);

/** Sets what a failed page load asks before it offers "Retry". */
export function onChunkMissing(check: () => Promise<boolean>): void {
  reloadingForMissingChunk = check;
}

/**
 * Starts loading a route's module (once; a failed load is tried again on the
 * next call). The promise answers the page component.
 */
export function preloadRoute<K extends RouteName>(name: K): Promise<RoutePage<K>> {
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
        reloadingForMissingChunk().then((reloading) => {
          if (reloading) return new Promise<RoutePage<K>>(() => {});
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
  const s = table[name];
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
  return <LazyRoute name={name} props={props} />;
}

/**
 * Pushes a new page of the named route; answers its result when it is popped.
 * The same as pushing `routeElement(name, props)` (which the route builders
 * make), with the transition named; the module's fetch starts before the page
 * is drawn.
 */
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
export function LazyRoute<K extends RouteName>({
  name,
  props,
}: {
  name: K;
  props: RouteProps[K];
}): ReactNode {
  const status = useSyncExternalStore(
    onRouteStatus,
    () => routeStatus(name),
    () => routeStatus(name),
  );
  // Each new page of a route starts its module's load, also after an earlier
  // page of it failed: a new push is a new try, however the page was opened.
  // Only at mount: a failure shown stays until "Retry".
  useEffect(() => {
    const now = routeStatus(name);
    if (now === 'idle' || now === 'failed') retryRoute(name);
  }, [name]);
  const Page: RoutePage<K> | undefined = table[name]?.component;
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
