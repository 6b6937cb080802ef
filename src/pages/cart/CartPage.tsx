/*
 * Draws the cart page from one _CartPageState: a sliding row per cart line, or the empty notice,
 * above a bar with the total and the pay button. At each render CartPage reads the totals and the
 * lines from that state, and s.row turns a line into the values its row shows. Rows send taps,
 * typed quantities and swipes back to the state's methods, which change the shared cart array in
 * place and save it. The page holds no copy of the cart; a quantity still being typed lives in the
 * input element alone.
 */
import { faBasketShopping } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { addCircleOutline, arrowBack, removeCircleOutline, trash } from 'ionicons/icons';
import { type KeyboardEvent, type ReactElement, useLayoutEffect, useRef } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { showSnackBar } from '../../components/snackBar';
import { useScreenSize } from '../../components/useScreenSize';
import { pop, push, showDialog } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { NetImage } from '../../platform/imageCache';
import { numberOf, shortDecimal } from '../../product_tiles/format';
import { apiBaseUrl } from '../clsfunction/endpoints';
import { colors } from '../colors';
import { homeRouteBuilder } from '../routeBuilders';
import { _CartPageState, appCartServices, type CartRow } from './cartPageState';
import '../../components/shimmer.css';
import './cart.css';

/**
 * A path relative to the app itself, used when row.picture is null, so it goes into the img as it
 * is; the paths in row.picture need apiBaseUrl in front.
 */
const noImage = 'assets/noimage.jpg';

function showAlert(text: string): void {
  // The result of showDialog is dropped on purpose: callers such as payNow return right after the
  // alert and do not wait for it to close. Dismissing the frame and pressing the button both end
  // in the same close().
  void showDialog<void>((close) => (
    <DialogFrame label="Alert" onDismiss={() => close()}>
      <div className="dialog-title">Alert</div>
      <div>{text}</div>
      <div className="dialog-actions">
        <button type="button" style={{ color: colors.blackText }} onClick={() => close()}>
          Close
        </button>
      </div>
    </DialogFrame>
  ));
}

/**
 * Declared outside the component, so each render hands usePageState the same function. Only
 * opening routes, alerts and snack bars are supplied here; appCartServices takes the cart, saving,
 * login and minimum order from clsfunction and minimumOrderSettings.
 */
const create = () =>
  new _CartPageState(
    appCartServices(
      (route, props, transition) => openRoute(route, props, transition),
      showAlert,
      (text, durationMs) => showSnackBar(text, { durationMs }),
    ),
  );

/** The cart: one card per line, the total and "Pay Now". */
export function CartPage(): ReactElement {
  // The pay button is disabled only while s.payNowWaiting is true. With a total of 0 it turns grey
  // but still takes taps, because payNow is what tells the customer why the order cannot go on.
  const s = usePageState(create, {});
  // Sizes follow the screen: a height of 820 gives cards of 820 / 4.1 = 200 pixels, and the total
  // and the pay button take half the width each.
  const { width, height } = useScreenSize();
  // Worked out once per render and used for the empty check, the total and the button colour, so
  // the three agree. Emptiness goes by the line count, not the amount: a cart whose lines have
  // unreadable prices totals 0 but must still list them so they can be deleted.
  const totals = s.Calculation();
  // This is the cart array itself, which the state splices on removal, so drawing must not reorder
  // or change it.
  const lines = s.services.cart();
  return (
    <div className="cart-page" data-testid="cart-page">
      <header className="cart-appbar" style={{ background: colors.topAppBarBgColor }}>
        <button type="button" className="cart-back" aria-label="Back" onClick={() => pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>My Cart</h1>
      </header>
      <main className="cart-body" style={{ background: colors.BackgroundBgColor }}>
        {totals.cartLineCount !== 0 ? (
          <IonList className="cart-list" lines="none">
            {lines.map((line, i) => (
              // Lines carry no key of their own; the position and the entry make one.
              <CartRowView
                key={`${i}:${String(line.Id)}:${String(line.MultiplePriceId)}`}
                s={s}
                row={s.row(line)}
                height={height / 4.1}
              />
            ))}
          </IonList>
        ) : (
          <div className="cart-empty">
            <FontAwesomeIcon icon={faBasketShopping} style={{ color: '#fff', fontSize: 60 }} />
            <p>No Item in Cart</p>
            <button
              type="button"
              className="cart-home"
              style={{ background: colors.topAppBarBgColor }}
              onClick={() => void push(homeRouteBuilder())}
            >
              Go To Home
            </button>
          </div>
        )}
      </main>
      <footer className="cart-bottom">
        <div className="cart-total" style={{ width: width / 2 }} data-testid="cart-total">
          <span className="cart-total-label">Total: </span>
          <span className="cart-total-amount">₹{totals.totalText}</span>
        </div>
        <button
          type="button"
          className="cart-pay"
          style={{ width: width / 2, background: totals.cartAmount !== 0 ? colors.topAppBarBgColor : 'grey' }}
          disabled={s.payNowWaiting}
          onClick={() => void s.payNow()}
        >
          Pay Now
        </button>
      </footer>
    </div>
  );
}

/**
 * The bold quantity is the line's own stored text, while the input and the choice between "Add"
 * and plus use row.cartQty, taken from the first line of the same entry. "Add" and plus do the
 * same step; only the look differs when that quantity is 0.
 */
function CartRowView({ s, row, height }: { s: _CartPageState; row: CartRow; height: number }): ReactElement {
  // The cart's own object, not a copy. sameEntry accepts identical objects before it compares ids,
  // so a line whose Id is no whole number can still be deleted.
  const line = row.line;
  const packageId = String(line.MultiplePriceId ?? '0');
  // Modes 1 and 2 pass 0 as the typed quantity, which makes plusminus start from the present one:
  // 1.00 with an increment of 0.25 becomes 1.25 on plus. Minus at 0.25 reaches 0 and removes the
  // entry.
  const step = (mode: 1 | 2 | 3, typed: number) =>
    s.setState(() => s.plusminus(mode, line, typed, packageId));
  return (
    <IonItemSliding className="cart-row" data-testid="cart-row">
      <IonItem className="cart-item">
        <div className="cart-card" style={{ height }}>
          {/* The chip lies over the picture but is not part of the button's name: taps pass through it. */}
          <div className="cart-pic-box">
            <button
              type="button"
              className="cart-pic"
              aria-label={`Open ${row.description}`}
              onClick={() => s.openProduct(line)}
            >
              {row.picture === null ? (
                <img className="cart-noimage" src={noImage} alt="" data-testid="cart-noimage" />
              ) : (
                <NetImage
                  src={`${apiBaseUrl}${row.picture}`}
                  placeholder={
                    <div className="cart-shimmer shimmer">
                      <div className="cart-progress" />
                    </div>
                  }
                  className="cart-netimage"
                />
              )}
            </button>
            {row.offerChip !== null && <span className="cart-offer">{row.offerChip}</span>}
          </div>
          <div className="cart-details">
            <div className="cart-desc">{row.description}</div>
            <div className="cart-price-row">
              <span className="cart-grey">Price:</span>
              <b data-testid="cart-price">₹{row.priceText}</b>
              <span className="cart-grey">Quantity:</span>
              <b data-testid="cart-qty">{row.qtyText}</b>
            </div>
            {row.orderable ? (
              <div className="cart-controls">
                <button type="button" className="cart-step" aria-label="minus" onClick={() => step(1, 0)}>
                  <IonIcon icon={removeCircleOutline} aria-hidden="true" />
                </button>
                <QuantityField
                  qty={row.cartQty}
                  label={`Quantity of ${row.description}`}
                  onSubmit={(q) => step(3, q)}
                />
                {row.cartQty === 0 ? (
                  <button
                    type="button"
                    className="cart-add"
                    style={{ color: colors.topAppBarTitleColor, background: colors.topAppBarBgColor }}
                    onClick={() => step(2, 0)}
                  >
                    Add
                  </button>
                ) : (
                  <button type="button" className="cart-step" aria-label="plus" onClick={() => step(2, 0)}>
                    <IonIcon icon={addCircleOutline} aria-hidden="true" />
                  </button>
                )}
              </div>
            ) : (
              <div className="cart-unavailable" style={{ color: colors.outOfStockTextColor }}>
                Not Available
              </div>
            )}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="cart-delete" onClick={() => s.removeLine(line)}>
          <div className="cart-delete-inner">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>Delete</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The typed quantity: filled from the cart at every build; Enter submits it. */
function QuantityField({
  qty,
  label,
  onSubmit,
}: {
  qty: number;
  label: string;
  /**
   * Receives whatever number the text gives, even 0, a negative or NaN; plusminus keeps the
   * present quantity for those.
   */
  onSubmit: (q: number) => void;
}): ReactElement {
  // The input is uncontrolled, so typing causes no render and the cart stays untouched until
  // Enter.
  const ref = useRef<HTMLInputElement>(null);
  const text = shortDecimal(qty);
  // Without a dependency list this runs after every render, which is needed because defaultValue
  // counts only at mount. If 0 is typed over 3, the cart keeps 3 and the next render writes it
  // back, though the text prop never changed. Any render while someone is typing also replaces the
  // unfinished text.
  useLayoutEffect(() => {
    if (ref.current) ref.current.value = text;
  });
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') onSubmit(numberOf(e.currentTarget.value));
  };
  return (
    <input
      ref={ref}
      className="cart-qty-input"
      aria-label={label}
      defaultValue={text}
      inputMode="decimal"
      enterKeyHint="done"
      onKeyDown={onKey}
    />
  );
}
