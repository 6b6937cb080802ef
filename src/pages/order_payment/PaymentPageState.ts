// The payment page's state: cash on delivery or online payment, the order
// saved once per payment, the cart emptied after it, and the result dialogs.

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
// A new version of the app waits for the order to end before it takes over.
setOrderInFlightCheck(() => orderInFlight);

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
  /** An order the customer paid for whose saving failed: the next "Pay" saves it without charging again. */
  paidAwaitingSave: OrderAttempt | null = null;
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
    const paid = this.paidAwaitingSave;
    if (paid) {
      void this.orderPaymentSuccess(paid);
      return;
    }
    this.orderPayment(this.selectedPaymentMode === onlinePayment ? 'RazorPay' : 'COD');
  }

  orderPayment(mode: 'COD' | 'RazorPay'): void {
    if (orderInFlight) {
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
    if (mode === 'COD') void this.orderPaymentSuccess(attempt);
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
    void this.orderPaymentSuccess(attempt);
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
  private giveBack(attempt: OrderAttempt): void {
    clsfunction.firstOrderCouponApplied = attempt.couponBefore;
  }

  private backToForm(message: string): void {
    this.services.toast(message);
    this.setState(() => (this.formVisible = true));
  }

  /**
   * Saves the order; once saved, marks a paid order paid with its own bill
   * number, sends the coupon request while it is due, empties and saves the
   * cart and shows the result. Runs to its end even when the page has closed
   * meanwhile, so a saved order always empties the cart.
   */
  async orderPaymentSuccess(attempt: OrderAttempt): Promise<void> {
    orderInFlight = true;
    let billNo = 0;
    try {
      billNo = await clsfunction.ApiPostbill(clsfunction.SaleOrderSave, attempt.record);
    } catch (e) {
      console.log(`Sale order not saved: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (billNo === 0) {
      orderInFlight = false;
      if (attempt.paymentId) {
        // Paid but not saved: keep the order as charged, so "Pay" saves it without a second charge.
        this.paidAwaitingSave = attempt;
      } else {
        this.giveBack(attempt);
      }
      this.backToForm(cantPlaceOrderText);
      return;
    }
    this.paidAwaitingSave = null;
    clsfunction.orderBillNo = billNo;
    clsfunction.orderAddressDetailsList.length = 0;

    let paymentMarked = true;
    if (attempt.paymentId) {
      // The store takes the bill number alone: the payment itself is on the gateway's side.
      const url = clsfunction.endpointUrl('apiUpdateOrderPaymentStatus', billNo);
      try {
        paymentMarked = await clsfunction.apiGetStatus(url);
      } catch (e) {
        console.log(`Payment status not sent: ${e instanceof Error ? e.message : String(e)}`);
        paymentMarked = false;
      }
    }

    if (clsfunction.normalCouponApplied) {
      let deleted = false;
      try {
        deleted = await clsfunction.ApiPostStatus(clsfunction.apiDeleteCoupon, '0');
      } catch (e) {
        console.log(`Coupon request failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (deleted) {
        clsfunction.normalCouponApplied = false;
        clsfunction.firstOrderCouponApplied = false;
      }
    }
    clsfunction.cardlist.length = 0;
    clsfunction.cartLocalStorageClear(clsfunction.cardlist);
    orderInFlight = false;

    if (paymentMarked) {
      this.formVisible = true;
      this._showDialog();
    } else {
      this._showDialogPaymentTechnicalFault();
    }
  }

  _showDialog(): void {
    this.showResult('success');
  }

  _showDialogPaymentError(): void {
    this.setState(() => (this.formVisible = true));
    this.showResult('paymentError');
  }

  _showDialogPaymentTechnicalFault(): void {
    this.setState(() => (this.formVisible = true));
    this.showResult('technicalFault');
  }

  private showResult(kind: ResultDialog): void {
    if (!this.mounted) return;
    this.closeDialog?.();
    this.closeDialog = this.services.showResultDialog(kind, this.selectedPaymentMode !== cashOnDelivery);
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
