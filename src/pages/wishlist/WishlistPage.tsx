/*
 * Draws the wishlist page from its state object. The state is created with the app's loaders and
 * the navigation calls as plain functions, so it never touches the navigator itself. At each
 * drawing the page asks the state which of five bodies applies: the spinner takes the whole page,
 * while the other four share the app bar and the bottom bar. Taps and "Retry" go back to the
 * state, whose redraws bring the next body.
 */
import { faHeartCrack } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { cart, clipboard, home } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { LoadFailed } from '../../components/LoadFailed';
import { PageAppBar } from '../../components/PageAppBar';
import { push } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { ProductHostLayout } from '../../product_tiles/ProductHostLayout';
import { clsfunction } from '../clsfunction';
import { colors } from '../colors';
import { cartRouteBuilder, homeRouteBuilder, myOrdersRouteBuilder } from '../routeBuilders';
import { BottomNavigation } from '../shared/BottomNavigation';
import { _WishlistPageState, emptyText, loadFailedText, oopsText } from './WishlistState';
import '../../components/blackButton.css';
import './WishlistPage.css';

export { _WishlistPageState } from './WishlistState';

/**
 * Shared by the state, for the bottom bar's "Home", and by the button of the empty wishlist, so
 * both push the same new home page. The result of push is dropped on purpose with void.
 */
const openHome = () => void push(homeRouteBuilder());

/**
 * Kept at module level so that usePageState receives the same function at every drawing.
 */
const create = (p: Record<string, never>) =>
  new _WishlistPageState(p, {
    // The loaders are wrapped in arrows, so each is looked up on clsfunction when the step runs
    // and is called as its member.
    wishmultiplePriceLoad: () => clsfunction.wishmultiplePriceLoad(),
    AreaLoad: () => clsfunction.AreaLoad(),
    minimumOrderAmountLoad: () => clsfunction.minimumOrderAmountLoad(),
    // Its result matters, unlike that of the other three loads: false makes the step count as
    // failed.
    WishlistLoad: () => clsfunction.WishlistLoad(),
    openHome,
    openMyOrders: () => void push(myOrdersRouteBuilder()),
    openCart: () => void push(cartRouteBuilder()),
    print: (line) => console.log(line),
  });

/** The customer's wishlist as list tiles with their cart controls. */
export function WishlistPage(props: Record<string, never>): ReactElement {
  const s = usePageState(create, props);
  // Read once per drawing, so the tests below all judge the same answer and exactly one body is
  // shown.
  const body = s.body();
  // Returns early without the bars, so there is nothing to tap until the four start-up steps have
  // been counted down.
  if (body === 'spinner') {
    return (
      <div className="wishlist-page" data-testid="wishlist-page" style={{ background: colors.bodyBgColor }}>
        <FoldingCubeSpinner />
      </div>
    );
  }
  return (
    <div className="wishlist-page" data-testid="wishlist-page">
      <PageAppBar title="My Wishlist" />
      <main className="wishlist-body">
        {body === 'failed' && <LoadFailed text={loadFailedText} onRetry={() => s.retry()} />}
        {body === 'oops' && <div className="wishlist-centre">{oopsText}</div>}
        {body === 'tiles' && <ProductHostLayout controls={s.controls} hasGrid={false} hasSwitch={false} />}
        {body === 'empty' && (
          <div className="wishlist-centre wishlist-empty">
            <FontAwesomeIcon icon={faHeartCrack} style={{ fontSize: 60 }} />
            <div style={{ height: 10 }} />
            <div>{emptyText}</div>
            <div style={{ height: 10 }} />
            <button type="button" className="black-button" onClick={openHome}>
              Go To Home
            </button>
          </div>
        )}
      </main>
      <BottomBar s={s} />
    </div>
  );
}

/** "Home" (always the highlighted item), "My Order" and "Cart" with the number of cart lines. */
function BottomBar({ s }: { s: _WishlistPageState }): ReactElement {
  // The numbers passed to _onItemTapped must match its branches: 0 opens home, 1 the orders, 2 the
  // cart. Another number would do nothing, without an error.
  return (
    <BottomNavigation
      className="wishlist-bottom"
      items={[
        { label: 'Home', icon: home, onTap: () => s._onItemTapped(0) },
        { label: 'My Order', icon: clipboard, onTap: () => s._onItemTapped(1) },
        {
          label: 'Cart',
          icon: cart,
          onTap: () => s._onItemTapped(2),
          badge: { count: s.cartBadge, testId: 'wishlist-cart-count' },
        },
      ]}
    />
  );
}
