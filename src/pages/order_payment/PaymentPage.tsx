/*
 * Draws the payment screen and connects its state object to the outside world. The `services`
 * object hands that state its checkout factory, toast, two dialogs and way home, so the state
 * itself needs no JSX. Rendering reads `formVisible`, `selectedPaymentMode` and `pendingPaid`,
 * while taps go back through `choosePaymentMode` and `pay`. Both dialog helpers start `showDialog`
 * without awaiting it: one gives its caller a function to close the dialog, the other reports when
 * the customer has dismissed it.
 */
import { faArrowLeft, faCheck } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonRadio, IonRadioGroup } from '@ionic/react';
import type { ReactElement } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { pop, push, showDialog } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { createCheckout } from '../../platform/checkout';
import { clsfunction } from '../clsfunction';
import { colors } from '../colors';
import { homeRouteBuilder } from '../routeBuilders';
import {
  _PaymentPageState,
  cashOnDelivery,
  onlinePayment,
  type PaymentServices,
  type ResultDialog,
} from './PaymentPageState';
import './orderPayment.css';

/**
 * `onlinePaid` matters only for 'success', where it picks between a payment line and an order
 * line. Kinds without their own case, such as 'technicalFault', get the default texts, which send
 * the customer to check the order status.
 */
export function resultTexts(kind: ResultDialog, onlinePaid: boolean): { title: string; line: string } {
  switch (kind) {
    case 'success':
      return { title: 'Yuppy !!', line: onlinePaid ? 'Your Payment Received.' : 'Your Order Successfull' };
    case 'paymentError':
      return { title: 'Failed !!', line: 'Sorry!!!.' };
    default:
      return { title: 'oops Payment Issue !!', line: 'Check Order Status!!!.' };
  }
}

/**
 * Returns a function that closes the dialog, so the caller can take it down on its own timer even
 * if the customer never touches it.
 */
function showResultDialog(kind: ResultDialog, onlinePaid: boolean): () => void {
  const { title, line } = resultTexts(kind, onlinePaid);
  let closeIt: (() => void) | undefined;
  void showDialog<void>((close) => {
    closeIt = () => close();
    return (
      <DialogFrame label={title} className="result-dialog" onDismiss={() => close()}>
        <div className="result-badge" aria-hidden="true">
          <FontAwesomeIcon icon={faCheck} />
        </div>
        <p className="result-title">{title}</p>
        <p className="result-line">{line}</p>
      </DialogFrame>
    );
  });
  // The optional call makes closing a no-op if the dialog builder has not run yet and `closeIt` is
  // still undefined.
  return () => closeIt?.();
}

/**
 * The OK button and the frame's own dismissal both go through `close`, so `dismissed` runs once
 * the dialog promise resolves, whichever way it was closed.
 */
function showRefusedDialog(text: string, dismissed: () => void): void {
  void showDialog<void>((close) => (
    <DialogFrame label="Payment received" className="refused-dialog" onDismiss={() => close()}>
      <p className="dialog-title">Payment received</p>
      <p className="refused-line">{text}</p>
      <div className="dialog-actions">
        <button type="button" onClick={() => close()}>
          OK
        </button>
      </div>
    </DialogFrame>
  )).then(dismissed);
}

const services: PaymentServices = {
  createCheckout,
  toast: (text) => clsfunction.toastMsg(text),
  showResultDialog,
  showRefusedDialog,
  pushHome: () => void push(homeRouteBuilder()),
};

/**
 * Kept at module level so that `usePageState` receives the same function on every render.
 */
const create = () => new _PaymentPageState(services);

const modes = [
  { value: cashOnDelivery, label: 'Cash On Delivery', picture: 'assets/payment_icon/cash_on_delivery.png' },
  { value: onlinePayment, label: 'Online Payment', picture: 'assets/payment_icon/card.png' },
];

/** The payment page: cash on delivery or online payment, then "Pay". */
export function PaymentPage(props: Record<string, never>): ReactElement {
  // `formVisible` decides between spinner and form, so Pay cannot be tapped while the spinner
  // shows.
  const s = usePageState(create, props);
  return (
    <div className="order-page payment-page" data-testid="payment-page">
      <header className="order-bar" style={{ background: colors.topAppBarBgColor }}>
        <button type="button" className="order-back" aria-label="Back" onClick={() => pop()}>
          <FontAwesomeIcon icon={faArrowLeft} />
        </button>
        <h1>Payment</h1>
      </header>
      {!s.formVisible ? (
        <FoldingCubeSpinner />
      ) : (
        <div className="payment-form">
          <hr />
          <IonRadioGroup
            value={s.selectedPaymentMode}
            onIonChange={(e) => s.choosePaymentMode(Number(e.detail.value))}
          >
            {modes.map((m) => (
              <div key={m.value} className="payment-row">
                <IonRadio value={m.value} labelPlacement="end" justify="start">
                  {m.label}
                </IonRadio>
                <img src={m.picture} alt="" width={45} height={45} />
              </div>
            ))}
          </IonRadioGroup>
          <hr />
          {s.pendingPaid && (
            <p className="payment-note" role="status">
              Your payment is received. Tap Pay to place your order.
            </p>
          )}
          <button type="button" className="payment-pay" onClick={() => s.pay()}>
            Pay
          </button>
        </div>
      )}
    </div>
  );
}
