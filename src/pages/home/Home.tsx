/*
 * Renders the store's front page around one state object that holds the selected tab, the drawer
 * and the search bar. Taps and the back action become calls on that object: some change it and
 * redraw the page, others leave through the services defined here. A cart change in the deals tab
 * takes a shorter path through `_update`, which reaches only the badge's subscription. While the
 * drawer is open the two bars and the body are inert, and the drawer layer keeps the focus.
 */
import '@fontsource/alatsi/400.css';
import {
  faBars,
  faCartShopping,
  faClipboardList,
  faHeart,
  faHouse,
  faTicket,
} from '@fortawesome/free-solid-svg-icons';
import {
  lazy,
  type ReactElement,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useRef,
  useSyncExternalStore,
} from 'react';
import { FaGlyph } from '../../components/FaGlyph';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { useFocusTrap } from '../../navigation/focusTrap';
import { handleBack, push, useBackHandler, useCoverListener } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { colors } from '../colors';
import { HomePage } from '../homepageload/HomePage';
import { cartRouteBuilder, myOrdersRouteBuilder, wishlistRouteBuilder } from '../routeBuilders';
import { _onBackPressed } from '../shared/exitDialog';
import { FloatingSearchBar } from '../shared/FloatingSearchBar';
import { _HomeState, type HomeProps, type HomeServices } from './HomeState';
import './Home.css';

export { _HomeState } from './HomeState';

// The deals tab and the drawer are fetched when first shown, so the first
// screen carries neither.
const HomeDeals = lazy(() => import('../HomeDeals/HomeDeals').then((m) => ({ default: m.HomeDeals })));
const MainDrawer = lazy(() =>
  import('../home_page_component/MainDrawer').then((m) => ({ default: m.MainDrawer })),
);

/**
 * These need nothing from a render, so one set serves every home page. `void` drops the results,
 * as no caller here waits for the opened page.
 */
const services: HomeServices = {
  openWishlist: () => void push(wishlistRouteBuilder()),
  openLogin: () => void openRoute('Login', {}, 'slideLeft'),
  openMyOrders: () => void push(myOrdersRouteBuilder()),
  openCart: () => void push(cartRouteBuilder()),
  askExit: () => void _onBackPressed(),
};

/**
 * The factory and the empty props live outside the component, so a render of `Home` hands
 * `usePageState` the same two objects as the one before.
 */
const create = (p: HomeProps) => new _HomeState(p, services);
const noProps = {} as HomeProps;

/**
 * The position carries meaning: `_onItemTapped` selects a tab for 0 and 1, opens the orders for 2
 * and the cart for 3. The bar and `CartItem` also pick the cart by the number 3, so reordering
 * must change all of these together. The labels serve as React keys and must differ from one
 * another.
 */
const items = [
  { label: 'Home', icon: faHouse },
  { label: 'Deals ', icon: faTicket },
  { label: 'My Order', icon: faClipboardList },
  { label: 'Cart', icon: faCartShopping },
] as const;

/** The store's front page: app bar, the home or deals tab under the search bar, and the bottom bar. */
export function Home(): ReactElement {
  const s = usePageState(create, noProps);
  const menuButton = useRef<HTMLButtonElement>(null);
  // Covering the page stops its poll and uncovering starts it again. With `[s]` as dependency the
  // callback stays the same function until the state object changes; the back handler below works
  // likewise.
  useCoverListener(useCallback((covered: boolean) => s.coverChanged(covered), [s]));
  useBackHandler(useCallback(() => s._onBackPressed(), [s]));

  return (
    <div className="home-page" data-testid="home-page">
      <header className="home-app-bar" style={{ background: colors.topAppBarBgColor }} inert={s.drawerOpen}>
        <button
          ref={menuButton}
          type="button"
          className="home-icon-button home-menu"
          aria-label="Open navigation menu"
          onClick={() => s.setDrawerOpen(true)}
        >
          <FaGlyph icon={faBars} />
        </button>
        <h1 className="home-title">Orvane Super Market</h1>
        <button
          type="button"
          className="home-icon-button home-heart"
          aria-label="Wishlist"
          onClick={() => s.heartTapped()}
        >
          <FaGlyph icon={faHeart} />
        </button>
      </header>
      <main className="home-body" inert={s.drawerOpen}>
        <div className="home-tab">
          {s.navIndex === 0 ? (
            <HomePage />
          ) : (
            <Suspense fallback={<TabWaiting />}>
              <HomeDeals onCartChanged={s._update} />
            </Suspense>
          )}
        </div>
        <FloatingSearchBar controller={s.searchBarController} />
      </main>
      <nav className="home-bottom-bar" style={{ background: colors.topAppBarBgColor }} inert={s.drawerOpen}>
        {items.map((item, i) =>
          i === 3 ? (
            <CartItem key={item.label} s={s} />
          ) : (
            <BarItem key={item.label} s={s} index={i} label={item.label} ariaLabel={item.label}>
              <FaGlyph icon={item.icon} />
            </BarItem>
          ),
        )}
      </nav>
      {s.drawerOpen && <DrawerLayer s={s} opener={menuButton} />}
    </div>
  );
}

/** The open drawer over the dimmed page; it holds focus until it closes (Escape is the back action). */
function DrawerLayer({
  s,
  opener,
}: {
  s: _HomeState;
  opener: RefObject<HTMLButtonElement | null>;
}): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  // Escape goes through `handleBack` rather than closing the drawer directly, so it follows the
  // same order as any back action, in which the drawer comes before the search bar. This layer
  // exists only while the drawer is open, and the menu button is mounted by then, so
  // `opener.current` is set.
  useFocusTrap(layer, handleBack, opener.current);
  return (
    <div className="home-drawer-layer" ref={layer}>
      <button
        type="button"
        className="home-drawer-scrim"
        aria-label="Close navigation menu"
        // A tap beside the drawer closes it; from the keyboard Escape does, so Tab skips it.
        tabIndex={-1}
        onClick={() => s.setDrawerOpen(false)}
      />
      <aside className="home-drawer" aria-label="Menu" data-testid="home-drawer">
        <Suspense fallback={<FoldingCubeSpinner />}>
          <MainDrawer />
        </Suspense>
      </aside>
    </div>
  );
}

/**
 * The highlight compares `index` with `navIndex`, which taps set only to 0 or 1, so the orders and
 * cart items are not drawn as selected.
 */
function BarItem({
  s,
  index,
  label,
  ariaLabel,
  children,
}: {
  s: _HomeState;
  index: number;
  label: string;
  /**
   * Left out for the cart, because an aria-label replaces the button's content as its name and the
   * count would no longer be announced.
   */
  ariaLabel?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={index === s.navIndex ? 'home-item home-item-selected' : 'home-item'}
      aria-current={index === s.navIndex ? 'page' : undefined}
      aria-label={ariaLabel}
      onClick={() => s._onItemTapped(index)}
    >
      <span className="home-item-icon">{children}</span>
      <span className="home-item-label">{label}</span>
    </button>
  );
}

/**
 * The "Cart" item with its badge. It follows the cart on its own (`_update`)
 * besides every build of the frame.
 */
function CartItem({ s }: { s: _HomeState }): ReactElement {
  // `subscribeBadge` is a field holding one function, so React does not subscribe anew at each
  // render. The snapshot is a string and compares by value: if an `_update` finds two cart lines
  // as before, "2" equals "2" and nothing is redrawn; a third line gives "3" and a redraw.
  const badge = useSyncExternalStore(s.subscribeBadge, () => s.cartBadge);
  const item = items[3];
  return (
    // The cart's name is what it shows: its count, then "Cart".
    <BarItem s={s} index={3} label={item.label}>
      <FaGlyph icon={item.icon} />
      <span className="home-badge" data-testid="home-cart-count">
        {badge}
      </span>
    </BarItem>
  );
}

/**
 * Shown while the code of the deals tab is being fetched; the home tab is imported directly and
 * needs no such wait.
 */
function TabWaiting(): ReactElement {
  return (
    <div className="home-tab-waiting" style={{ background: colors.bodyBgColor }}>
      <FoldingCubeSpinner />
    </div>
  );
}
