import '@fontsource/alatsi/400.css';
import {
  faBars,
  faCartShopping,
  faClipboardList,
  faHeart,
  faHouse,
  faTicket,
} from '@fortawesome/free-solid-svg-icons';
import { lazy, type ReactElement, type ReactNode, Suspense, useCallback, useSyncExternalStore } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { push, useBackHandler, useCoverListener } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { colors } from '../colors';
import { FaGlyph } from '../home_page_component/FaGlyph';
import { FloatingSearchBar } from '../home_page_component/FloatingSearchBar';
import { HomePage } from '../homepageload/HomePage';
import { cartRouteBuilder, myOrdersRouteBuilder, wishlistRouteBuilder } from '../routeBuilders';
import { _onBackPressed } from './exitDialog';
import { _HomeState, type HomeProps, type HomeServices } from './HomeState';
import './Home.css';

export { _HomeState } from './HomeState';

// The deals tab and the drawer are fetched when first shown, so the first
// screen carries neither.
const HomeDeals = lazy(() => import('../HomeDeals/HomeDeals').then((m) => ({ default: m.HomeDeals })));
const MainDrawer = lazy(() =>
  import('../home_page_component/MainDrawer').then((m) => ({ default: m.MainDrawer })),
);

const services: HomeServices = {
  openWishlist: () => void push(wishlistRouteBuilder()),
  openLogin: () => void openRoute('Login', {}, 'slideLeft'),
  openMyOrders: () => void push(myOrdersRouteBuilder()),
  openCart: () => void push(cartRouteBuilder()),
};

const create = (p: HomeProps) => new _HomeState(p, services);
const noProps = {} as HomeProps;

const items = [
  { label: 'Home', icon: faHouse },
  { label: 'Deals ', icon: faTicket },
  { label: 'My Order', icon: faClipboardList },
  { label: 'Cart', icon: faCartShopping },
] as const;

/** The store's front page: app bar, the home or deals tab under the search bar, and the bottom bar. */
export function Home(): ReactElement {
  const s = usePageState(create, noProps);
  useCoverListener(useCallback((covered: boolean) => s.coverChanged(covered), [s]));
  useBackHandler(
    useCallback(() => {
      // The drawer and the open search bar take the back action before the exit question.
      if (s.drawerOpen) {
        s.setDrawerOpen(false);
        return true;
      }
      if (s.searchBarController.isOpen) {
        s.searchBarController.close();
        return true;
      }
      return _onBackPressed();
    }, [s]),
  );

  return (
    <div className="home-page" data-testid="home-page">
      <header className="home-app-bar" style={{ background: colors.topAppBarBgColor }}>
        <button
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
      <main className="home-body">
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
      <nav className="home-bottom-bar" style={{ background: colors.topAppBarBgColor }}>
        {items.map((item, i) =>
          i === 3 ? (
            <CartItem key={item.label} s={s} />
          ) : (
            <BarItem key={item.label} s={s} index={i} label={item.label}>
              <FaGlyph icon={item.icon} />
            </BarItem>
          ),
        )}
      </nav>
      {s.drawerOpen && (
        <div className="home-drawer-layer">
          <button
            type="button"
            className="home-drawer-scrim"
            aria-label="Close navigation menu"
            onClick={() => s.setDrawerOpen(false)}
          />
          <aside className="home-drawer" aria-label="Menu" data-testid="home-drawer">
            <Suspense fallback={<FoldingCubeSpinner />}>
              <MainDrawer />
            </Suspense>
          </aside>
        </div>
      )}
    </div>
  );
}

function BarItem({
  s,
  index,
  label,
  ariaLabel = label,
  children,
}: {
  s: _HomeState;
  index: number;
  label: string;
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
  const badge = useSyncExternalStore(s.subscribeBadge, () => s.cartBadge);
  const item = items[3];
  return (
    <BarItem s={s} index={3} label={item.label} ariaLabel={`Cart, ${badge} lines`}>
      <FaGlyph icon={item.icon} />
      <span className="home-badge" data-testid="home-cart-count">
        {badge}
      </span>
    </BarItem>
  );
}

function TabWaiting(): ReactElement {
  return (
    <div className="home-tab-waiting" style={{ background: colors.bodyBgColor }}>
      <FoldingCubeSpinner />
    </div>
  );
}
