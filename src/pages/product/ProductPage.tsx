/*
 * Shows one product, found by its id, as a full page: a header with the cart badge, the scrolling
 * details and a bottom bar for ordering. The page state's load count, product and load problem
 * decide between a spinner, a problem message and the full content. Cart changes made in the
 * package rows come back through the state's update callback, and the badge is counted again at
 * every render. Dialogs and navigation reach the state as a set of service functions, so it does
 * not call the navigator for them directly.
 */
import { faArrowLeft, faCartShopping, faHeart } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { type ReactElement, useCallback } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { pop, push, showDialog, useBackHandler, useCoverListener } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { textForm } from '../clsfunction/json';
import { isOrderable } from '../clsfunction/linePrices';
import { toastMsg } from '../clsfunction/toast';
import { colors } from '../colors';
import { cartRouteBuilder, wishlistRouteBuilder } from '../routeBuilders';
import { ProductDetails } from './ProductDetails';
import {
  _ProductPageState,
  loadFailedText,
  notFoundText,
  type ProductPageProps,
  type ProductPageServices,
} from './ProductPageState';
import './product.css';

/** Closes the dialog it is handed without a result (a dialog's "Close"). */
export const popDialog = (close: () => void): void => close();

/**
 * The "Close" button and the frame's own dismissal both run the same close function, so the dialog
 * ends in one way however the customer leaves it.
 */
function AlertDialog({ content, close }: { content: string; close: () => void }): ReactElement {
  return (
    <DialogFrame label="Alert" onDismiss={close}>
      <div className="dialog-title">Alert</div>
      <div>{content}</div>
      <div className="dialog-actions">
        <button type="button" style={{ color: colors.commonButtonColor }} onClick={() => popDialog(close)}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}

const services: ProductPageServices = {
  // The close function is wrapped so that no argument from a caller can become the dialog's
  // result, and the final step reduces the promise to a plain signal that the alert has gone.
  showAlert: (content) =>
    showDialog<void>((close) => <AlertDialog content={content} close={() => close()} />).then(() => {}),
  openSlideLeft: (name) => openRoute(name, {}, 'slideLeft'),
  // The cart and the wishlist are pushed as freshly built routes, while openSlideLeft opens a page
  // by its route name with no parameters.
  openCart: () => push(cartRouteBuilder()),
  openWishlist: () => push(wishlistRouteBuilder()),
  close: (result) => pop(result),
  toast: toastMsg,
};

const create = (p: ProductPageProps) => new _ProductPageState(p, services);

/** The page of one product: its details, the cart badge, "Add To Cart" and "Buy Now". */
export function ProductPage({ productId }: ProductPageProps): ReactElement {
  const s = usePageState(create, { productId });
  // The same handler serves the system's back action, the header arrow and the problem message's
  // button, so leaving runs one path. It is passed as a bare function, like the other tap handlers
  // and the update callback, so each must work without being called on the state object.
  useBackHandler(s._onBackPressed);
  // The callback is memoised on the state, so the listener keeps its identity from render to
  // render while the state stays the same.
  useCoverListener(
    useCallback(
      (covered: boolean) => {
        // Only being covered is passed on; being uncovered does nothing here.
        if (covered) s.onCovered();
      },
      [s],
    ),
  );
  // The cart changes under the page while others lie over it: count at every build.
  const { cartLineCount } = s.counters();
  const product = s.product;
  let content: ReactElement;
  // The load count is tested before the product, so a product that has not arrived yet is not
  // reported as a problem. It also means the spinner replaces a product already present whenever
  // the count is not zero.
  if (s.pendingLoads !== 0) {
    content = <FoldingCubeSpinner />;
  } else if (!product) {
    // Only 'notFound' gets its own text; any other value, including none, falls back to the load
    // failure text. The header is absent in this branch, so the message brings its own "Back"
    // button.
    content = (
      <div className="pp-problem" role="alert">
        <p>{s.loadProblem === 'notFound' ? notFoundText : loadFailedText}</p>
        <button type="button" className="pp-problem-back" onClick={s._onBackPressed}>
          Back
        </button>
      </div>
    );
  } else {
    // The header's heart opens the wishlist page, whereas the one inside the details changes this
    // product's membership. Stock and price together decide the bottom bar: both order buttons, or
    // "Not Available" in their place. "Buy Now" is disabled while its request is waiting, but "Add
    // To Cart" stays active; when not waiting, aria-busy is undefined and React leaves the
    // attribute out.
    content = (
      <>
        <header className="pp-appbar" style={{ background: colors.topAppBarBgColor }}>
          <button
            type="button"
            className="pp-appbar-btn pp-back"
            aria-label="Back"
            onClick={s._onBackPressed}
          >
            <FontAwesomeIcon icon={faArrowLeft} />
          </button>
          <h1 className="pp-title">{textForm(product.Description)}</h1>
          <button
            type="button"
            className="pp-appbar-btn"
            aria-label="Wishlist"
            style={{ color: colors.topAppBarTitleColor }}
            onClick={s.wishlistTapped}
          >
            <FontAwesomeIcon icon={faHeart} />
          </button>
          <button
            type="button"
            className="pp-appbar-btn pp-cart"
            aria-label={`Cart, ${cartLineCount} lines`}
            style={{ color: colors.topAppBarTitleColor }}
            onClick={s.cartTapped}
          >
            <FontAwesomeIcon icon={faCartShopping} />
            <span className="pp-badge" data-testid="cart-badge" style={{ color: colors.cartCountColor }}>
              {cartLineCount}
            </span>
          </button>
        </header>
        <main className="pp-body" style={{ background: colors.bodyBgColor }}>
          <ProductDetails product={product} onCartChanged={s._update} packages={s.packages} />
        </main>
        <footer className="pp-bottom-bar">
          {isOrderable(product.InStock, product.Price) ? (
            <>
              <button
                type="button"
                className="pp-bottom-btn"
                style={{ background: colors.cartButtonBgColor, color: colors.cartButtonTextColor }}
                onClick={s.addToCartTapped}
              >
                Add To Cart
              </button>
              <button
                type="button"
                className="pp-bottom-btn"
                style={{ background: colors.topAppBarBgColor, color: colors.buyNowButtonTextColor }}
                disabled={s.buyNowWaiting}
                aria-busy={s.buyNowWaiting || undefined}
                onClick={() => void s.buyNow()}
              >
                Buy Now
              </button>
            </>
          ) : (
            <div className="pp-not-available">Not Available</div>
          )}
        </footer>
      </>
    );
  }
  // The wrapper is shared by all three contents, so the product id can be read from the page even
  // while it loads or has failed.
  return (
    <div className="product-page" data-testid="product-page" data-product-id={String(productId)}>
      {content}
    </div>
  );
}
