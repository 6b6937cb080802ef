// The payment page's state: cash on delivery or online payment, the order
// saved once per payment, the cart emptied after it, and the result dialogs.
// A paid order is kept on the device (./pendingOrder) until the store has it
// marked paid; the page takes up such an order before anything else.

import { PageState } from '../../navigation/pageState';
import {
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  NETWORK_ERROR,
  PAYMENT_CANCELLED,
  type PaymentCheckout,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../platform/checkout';
import { setOrderInFlightCheck } from '../../platform/serviceWorker/update';
import { clsfunction, type JsonMap } from '../clsfunction';
import { asDecimal, textForm } from '../clsfunction/json';
import {
  dropPendingOrder,
  newPendingOrder,
  type PendingOrder,
  pendingOrder,
  retryLater,
  settlePendingOrder,
  settling,
} from '../clsfunction/pendingOrder';
import { checkoutOptions } from './checkoutOptions';

export const cashOnDelivery = 2;
export const onlinePayment = 1;

export const cantPlaceOrderText = "Can't Place Order";
export const cancelledText = 'Payment processing cancelled by user,payment_cancelled';
export const noNetworkText = 'Please Check Your Internet Connections,payment_cancelled';
export const emptyCartText = 'Your cart is empty.';
export const orderInProgressText = 'Your order is being placed. Please wait.';
export const checkoutFailedText = "Can't open the payment. Please try again.";

export type ResultDialog = 'success' | 'paymentError' | 'technicalFault';

/** What the customer is told when the store refuses an order already paid for. */
export function refusedPaymentText(p: PendingOrder, phone: string, email: string): string {
  const rupees = (p.amountPaise / 100).toFixed(2);
  const contact = [phone.trim(), email.trim()].filter((c) => c !== '').join(' or ');
  return (
    `We received your payment of ₹${rupees} (payment id ${p.paymentId ?? ''}), but the store could not ` +
    `accept this order. Please contact the store${contact === '' ? '' : ` at ${contact}`} with this ` +
    'payment id to have your payment settled.'
  );
}

/** How long each result dialog shows before the home page comes over it. */
export const resultDialogMs: Record<ResultDialog, number> = {
  success: 5000,
  paymentError: 1000,
  technicalFault: 1000,
};

export interface PaymentServices {
  createCheckout(): PaymentCheckout;
  toast(text: string): void;
  /** Shows a result dialog; answers the function that closes it. */
  showResultDialog(kind: ResultDialog, onlinePaid: boolean): () => void;
  pushHome(): void;
  /** Shows the text of a refused paid order until the customer dismisses it; then runs `dismissed`. */
  showRefusedDialog(text: string, dismissed: () => void): void;
}

/** One order being paid for: built once, charged and saved as built. */
interface OrderAttempt {
  record: JsonMap;
  /** `firstOrderCouponApplied` before the build, given back when the attempt fails. */
  couponBefore: boolean;
  /** The gateway's id once the customer has paid online. */
  paymentId?: string;
}

// One order at a time in the whole app: a second payment page (after going
// back during a slow answer) cannot place the same cart again meanwhile.
let orderInFlight = false;
// A new version of the app waits for the order to end, and for a kept paid
// order's save or payment mark under way, before it takes over.
setOrderInFlightCheck(() => orderInFlight || settling());

/** Test hook: forget an order left in flight by an earlier test. */
export function resetOrderInFlight(): void {
  orderInFlight = false;
}

export class _PaymentPageState extends PageState<Record<string, never>> {
  selectedPaymentMode = cashOnDelivery;
  formVisible = true;
  checkout: PaymentCheckout | undefined;
  /** The order waiting for the checkout's answer. */
  private awaitingCheckout: OrderAttempt | null = null;
  /** An order on the device still being placed: the next "Pay" places it without charging again. */
  pendingPaid = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private closeDialog: (() => void) | undefined;

  constructor(readonly services: PaymentServices) {
    super({});
  }

  override initState(): void {
    this.selectedPaymentMode = cashOnDelivery;
    clsfunction.paymentMode = 'COD';
    const checkout = this.services.createCheckout();
    checkout.on(EVENT_PAYMENT_SUCCESS, (r) => this._handlePaymentSuccess(r));
    checkout.on(EVENT_PAYMENT_ERROR, (r) => this._handlePaymentError(r));
    checkout.on(EVENT_EXTERNAL_WALLET, () => this._handleExternalWallet());
    this.checkout = checkout;
    const pending = pendingOrder();
    if (pending) this.takeUp(pending);
    if (clsfunction.deliveryMinOrderAmountList.length === 0) {
      clsfunction
        .minimumOrderAmountLoad()
        .catch((e: unknown) => console.log(`Order settings not loaded: ${e}`));
    }
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.checkout?.clear();
    const waiting = this.awaitingCheckout;
    if (waiting) {
      this.awaitingCheckout = null;
      clsfunction.firstOrderCouponApplied = waiting.couponBefore;
    }
  }

  /** A radio: 2 cash on delivery, 1 online payment. */
  choosePaymentMode(value: number): void {
    clsfunction.paymentMode = value === onlinePayment ? 'Online' : 'COD';
    this.setSelectedRadioPayment(value);
  }

  setSelectedRadioPayment(value: number): void {
    this.setState(() => (this.selectedPaymentMode = value));
  }

  /** "Pay". A tap while a payment is processed does nothing. */
  pay(): void {
    if (!this.formVisible) return;
    this.setState(() => (this.formVisible = false));
    const pending = pendingOrder();
    if (pending) {
      this.takeUp(pending);
      return;
    }
    this.orderPayment(this.selectedPaymentMode === onlinePayment ? 'RazorPay' : 'COD');
  }

  /** An order left on the device: no new checkout until it is placed (or its refusal seen). */
  private takeUp(p: PendingOrder): void {
    this.pendingPaid = p.paymentId !== null;
    this.formVisible = false;
    if (p.state === 'refused') this.showRefused(p);
    else void this.orderPaymentSuccess(p);
  }

  orderPayment(mode: 'COD' | 'RazorPay'): void {
    if (orderInFlight || settling()) {
      this.backToForm(orderInProgressText);
      return;
    }
    if (clsfunction.cardlist.length === 0) {
      this.backToForm(emptyCartText);
      return;
    }
    clsfunction.paymentMode = mode === 'COD' ? 'COD' : 'Online';
    const couponBefore = clsfunction.firstOrderCouponApplied;
    let record: JsonMap;
    try {
      record = clsfunction.saveSaleOrder();
    } catch (e) {
      console.log(`Sale order not built: ${e instanceof Error ? e.message : String(e)}`);
      clsfunction.firstOrderCouponApplied = couponBefore;
      this.backToForm(cantPlaceOrderText);
      return;
    }
    const attempt: OrderAttempt = { record, couponBefore };
    if (mode === 'COD') void this.orderPaymentSuccess(newPendingOrder(record, null, couponBefore));
    else this.openCheckout(attempt);
  }

  /** Charges the net amount of the order just built, so the order saved is the order paid for. */
  openCheckout(attempt: OrderAttempt): void {
    const master = attempt.record.salemaster as JsonMap;
    try {
      const options = checkoutOptions(
        clsfunction.razorpaykey,
        asDecimal(master.NetAmount, '"NetAmount"'),
        clsfunction.loginList[0],
      );
      this.awaitingCheckout = attempt;
      if (!this.checkout) throw new Error('no checkout');
      this.checkout.open(options);
    } catch (e) {
      console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
      this.awaitingCheckout = null;
      this.giveBack(attempt);
      this.backToForm(checkoutFailedText);
    }
  }

  /** The attempt that a checkout event answers; null for an event with no open checkout (a repeat). */
  private takeAttempt(): OrderAttempt | null {
    const a = this.awaitingCheckout;
    this.awaitingCheckout = null;
    return a;
  }

  _handlePaymentSuccess(response: PaymentSuccessResponse | undefined): void {
    const attempt = this.takeAttempt();
    if (!attempt) return;
    const id = response?.razorpay_payment_id;
    if (typeof id !== 'string' || id.trim() === '') {
      console.log('Payment success without a payment id: no order saved');
      this.giveBack(attempt);
      this._showDialogPaymentError();
      return;
    }
    attempt.paymentId = id;
    void this.orderPaymentSuccess(newPendingOrder(attempt.record, id, attempt.couponBefore));
  }

  _handlePaymentError(response: PaymentFailureResponse | undefined): void {
    const attempt = this.takeAttempt();
    if (!attempt) return;
    this.giveBack(attempt);
    const code = response?.code;
    if (code === PAYMENT_CANCELLED) this.services.toast(cancelledText);
    else if (code === NETWORK_ERROR) this.services.toast(noNetworkText);
    else this.services.toast(textForm(response?.message));
    this._showDialogPaymentError();
  }

  _handleExternalWallet(): void {
    const attempt = this.takeAttempt();
    if (!attempt) return;
    this.giveBack(attempt);
    this._showDialogPaymentError();
  }

  /** A failed attempt leaves the first-order discount for the retried order. */
  private giveBack(attempt: { couponBefore: boolean }): void {
    clsfunction.firstOrderCouponApplied = attempt.couponBefore;
  }

  private backToForm(message: string): void {
    this.services.toast(message);
    this.setState(() => (this.formVisible = true));
  }

  /**
   * Places the order: saves it, marks a paid order paid with its own bill
   * number, empties the cart once it is saved (./pendingOrder) and shows the
   * result. Runs to its end even when the page has closed meanwhile. A paid
   * order that is not yet placed stays on the device and is retried.
   */
  async orderPaymentSuccess(p: PendingOrder): Promise<void> {
    orderInFlight = true;
    let r: Awaited<ReturnType<typeof settlePendingOrder>>;
    try {
      r = await settlePendingOrder(p);
    } finally {
      orderInFlight = false;
    }
    const online = p.paymentId !== null;
    if (r === null || r.kind === 'unsaved') {
      if (!online && !(r?.kind === 'unsaved' && r.unanswered)) this.giveBack(p);
      if (online) retryLater();
      this.pendingPaid = online;
      this.backToForm(cantPlaceOrderText);
      return;
    }
    if (r.kind === 'dropped') {
      // A cash order the store never got: the customer's tap places the cart as it is now.
      this.giveBack(p);
      this.orderPayment('COD');
      return;
    }
    if (r.kind === 'refused') {
      this.showRefused(p);
      return;
    }
    this.pendingPaid = false;
    if (r.kind === 'done') {
      this.formVisible = true;
      this.showResult('success', online);
    } else {
      retryLater();
      this._showDialogPaymentTechnicalFault();
    }
  }

  /** The refusal stays on the device until the customer has dismissed it. */
  private showRefused(p: PendingOrder): void {
    const text = refusedPaymentText(p, clsfunction.companyMobileNumber, clsfunction.companyEmailAddress);
    this.services.showRefusedDialog(text, () => {
      dropPendingOrder();
      this.giveBack(p);
      this.pendingPaid = false;
      if (this.mounted) this.setState(() => (this.formVisible = true));
    });
  }

  _showDialog(): void {
    this.showResult('success', this.selectedPaymentMode !== cashOnDelivery);
  }

  _showDialogPaymentError(): void {
    this.setState(() => (this.formVisible = true));
    this.showResult('paymentError', this.selectedPaymentMode !== cashOnDelivery);
  }

  _showDialogPaymentTechnicalFault(): void {
    this.setState(() => (this.formVisible = true));
    this.showResult('technicalFault', true);
  }

  private showResult(kind: ResultDialog, onlinePaid: boolean): void {
    if (!this.mounted) return;
    this.closeDialog?.();
    this.closeDialog = this.services.showResultDialog(kind, onlinePaid);
    this.timers.push(
      setTimeout(() => {
        if (!this.mounted) return;
        // Dialogs lie above every page here: the home page must not open beneath this one.
        this.closeDialog?.();
        this.closeDialog = undefined;
        this.setState(() => this.services.pushHome());
      }, resultDialogMs[kind]),
    );
  }
}
