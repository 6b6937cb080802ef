/*
 * Draws the orders page from one `_MyOrdersState`, which holds the orders, the load flags, the
 * cancellations under way and the lines of the open bill. `create` hands that state its services:
 * the load, the cancel request, the snack bar and the confirmation dialog. `Body` shows the
 * spinner, the failure with its retry, the empty notice or the list. Tapping an order passes its
 * lines to the state, and `BillSheet` is open for as long as `billLines` is not null.
 */
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { faTruck } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonModal } from '@ionic/react';
import { cart, home } from 'ionicons/icons';
import { type ReactElement, useCallback } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { PageAppBar } from '../../components/PageAppBar';
import { showSnackBar } from '../../components/snackBar';
import { push, showDialog, useBackHandler } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import { cancelOrder } from '../clsfunction/api/orders';
import { textForm } from '../clsfunction/json';
import { colors } from '../colors';
import { cartRouteBuilder, homeRouteBuilder } from '../routeBuilders';
import { BottomNavigation } from '../shared/BottomNavigation';
import {
  _checkStatus,
  _MyOrdersState,
  amountText,
  canCancel,
  loadFailedText,
  type OrderLine,
  type OrderMaster,
  orderDateText,
  twoDecimals,
} from './MyOrdersState';
import '../../components/blackButton.css';
import './MyOrders.css';

/** "Cancel Order?": true for "cancel Order", false for "Not Now", undefined when tapped beside. */
function _cancelOrderDialog(): Promise<boolean | undefined> {
  // Dismissing closes without a value, so the caller gets undefined rather than false; neither
  // answer cancels the order.
  return showDialog<boolean>((close) => (
    <DialogFrame label="Cancel Order?" onDismiss={() => close()}>
      <div className="dialog-title" style={{ fontSize: 15 }}>
        Cancel Order?
      </div>
      <div className="dialog-actions">
        <button type="button" onClick={() => close(false)}>
          Not Now
        </button>
        <button type="button" onClick={() => close(true)}>
          cancel Order
        </button>
      </div>
    </DialogFrame>
  ));
}

/**
 * Kept outside the component so that `usePageState` receives the same function on every render.
 */
const create = (p: Record<string, never>) =>
  new _MyOrdersState(p, {
    // Wrapped in a function so that the method runs with `clsfunction` as its `this`; passing it
    // bare would lose that.
    MyOrderLoad: () => clsfunction.MyOrderLoad(),
    cancelOrder,
    showSnackBar,
    confirmCancel: _cancelOrderDialog,
  });

/** The signed-in customer's orders, their lines and the cancellation. */
export function MyOrders(props: Record<string, never>): ReactElement {
  const s = usePageState(create, props);
  // The back action closes an open bill sheet before it leaves the page.
  useBackHandler(
    useCallback(() => {
      // Null alone means "no sheet". An order without lines gives an empty array, which still
      // counts as open, so the back action closes that sheet too.
      if (s.billLines === null) return false;
      s.closeBillDialog();
      return true;
    }, [s]),
  );
  return (
    <div className="my-orders" data-testid="my-orders-page">
      <PageAppBar title="My Orders" />
      <main className="my-orders-body" style={{ background: colors.bodyBgColor }}>
        <Body s={s} />
      </main>
      <BottomBar />
      <BillSheet s={s} />
    </div>
  );
}

function Body({ s }: { s: _MyOrdersState }): ReactElement {
  // The order of these checks matters: `orders` is also empty after a failed load, so testing its
  // length first would report "No Orders Found" when the orders are simply unknown.
  if (s.ordersLoading) return <FoldingCubeSpinner />;
  if (s.loadFailed) {
    return (
      <div className="my-orders-empty" role="alert">
        <div>{loadFailedText}</div>
        <div style={{ height: 10 }} />
        <button type="button" className="black-button" onClick={() => s.load()}>
          Retry
        </button>
      </div>
    );
  }
  if (s.orders.length === 0) {
    return (
      <div className="my-orders-empty">
        <FontAwesomeIcon icon={faTruck} style={{ fontSize: 60 }} />
        <div style={{ height: 10 }} />
        <div>No Orders Found</div>
        <div style={{ height: 10 }} />
        <button type="button" className="black-button" onClick={() => push(homeRouteBuilder())}>
          Go To Home
        </button>
      </div>
    );
  }
  // Rows are keyed by position, which works because `OrderRow` and what it draws hold no state of
  // their own.
  return (
    <ul className="my-orders-list" aria-label="Orders">
      {s.orders.map((order, i) => (
        <OrderRow key={i} s={s} order={order} />
      ))}
    </ul>
  );
}

/**
 * The cancel button is a sibling of the button that opens the bill, not inside it, so tapping it
 * does not open the sheet as well. It is disabled while this very order object is in `cancelling`;
 * other rows stay usable.
 */
function OrderRow({ s, order }: { s: _MyOrdersState; order: OrderMaster }): ReactElement {
  // The badge comes from `orderstatus`, the cancel button from `orderStatusvalue`. An order with
  // "Pending" and 1 shows the Pending badge but no button.
  const badge = _checkStatus(order.orderstatus);
  const orderNo = textForm(order.OrderNo);
  return (
    <li className="my-orders-item" data-testid="order-row">
      <div className="order-card">
        <div className="order-status">
          <span
            className="order-badge"
            data-testid="order-badge"
            style={{ background: badge.color, fontSize: badge.fontSize }}
          >
            {badge.text}
          </span>
        </div>
        <div className="order-facts">
          <button type="button" className="order-open" onClick={() => s.displayBillDialog(s.linesOf(order))}>
            <Fact label="Order No :  " value={`  ${orderNo}`} />
            <Fact label="Order Date :  " value={orderDateText(order.OrderDate)} />
            <Fact label="Amount:  " value={`  ₹${amountText(order.NetAmt)}`} />
            <Fact label="OrderType:  " value={`  ${textForm(order.OrderType)}`} valueSize={14} />
          </button>
          {canCancel(order) && (
            <button
              type="button"
              className="order-cancel"
              disabled={s.cancelling.has(order)}
              onClick={() => void s.cancelOrder(order)}
            >
              Cancel Order ?
            </button>
          )}
        </div>
      </div>
      <div className="order-gap" />
    </li>
  );
}

/**
 * Without `valueSize` the size is left to the style sheet; 0 counts as not given.
 */
function Fact({ label, value, valueSize }: { label: string; value: string; valueSize?: number }) {
  return (
    <div className="order-fact">
      <span className="order-fact-label">{label}</span>
      <span className="order-fact-value" style={valueSize ? { fontSize: valueSize } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * The sheet opens at 60% of the height, can be drawn up to full, and is dismissed when dragged
 * down to 0. Such a drag closes it without the state knowing, so `onDidDismiss` must clear
 * `billLines`; otherwise `isOpen` would stay true. After "Close Details" the same handler runs
 * once more, so `closeBillDialog` has to bear a second call.
 */
function BillSheet({ s }: { s: _MyOrdersState }): ReactElement {
  const lines = s.billLines;
  return (
    <IonModal
      isOpen={lines !== null}
      breakpoints={[0, 0.6, 1]}
      initialBreakpoint={0.6}
      className="bill-sheet"
      onDidDismiss={() => s.closeBillDialog()}
    >
      <div className="bill-sheet-body" data-testid="bill-sheet">
        {lines !== null && lines.length === 0 && <div className="bill-empty">No Items Found</div>}
        {lines?.map((line, i) => (
          <BillLine key={i} line={line} />
        ))}
        <button type="button" className="black-button bill-close" onClick={() => s.closeBillDialog()}>
          Close Details
        </button>
      </div>
    </IonModal>
  );
}

/** The card of one order line. */
function BillLine({ line }: { line: OrderLine }): ReactElement {
  // These figures are padded to two decimals, so 1.5 reads "1.50", unlike the order amount in the
  // list, where `amountText` leaves 250.5 as "250.5".
  return (
    <div className="bill-line" data-testid="bill-line">
      <div className="bill-line-name">{textForm(line.ProductName)}</div>
      <div className="bill-line-amounts">
        <span>MRP: ₹{twoDecimals(line.MRP)}</span>
        <span style={{ textAlign: 'center' }}>SaleRate: ₹{twoDecimals(line.SaleRate)}</span>
        <span style={{ textAlign: 'right' }}>Qty: {twoDecimals(line.ItemQty)}</span>
      </div>
    </div>
  );
}

/** "Home" (always the highlighted item) and "Cart" with the number of cart lines. */
function BottomBar(): ReactElement {
  // The indexes follow the order of `items` below, so reordering those means changing the calls
  // too.
  const _onItemTapped = (index: number) => {
    if (index === 0) void push(homeRouteBuilder());
    else if (index === 1) void push(cartRouteBuilder());
  };
  return (
    <BottomNavigation
      className="my-orders-bottom"
      items={[
        { label: 'Home', icon: home, onTap: () => _onItemTapped(0) },
        {
          label: 'Cart',
          icon: cart,
          // The count beside this is read while rendering, so a changed cart shows at the next
          // render of the page.
          onTap: () => _onItemTapped(1),
          badge: { count: clsfunction.cardlist.length, testId: 'cart-badge' },
        },
      ]}
    />
  );
}
