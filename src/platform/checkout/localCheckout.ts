// The checkout that runs on this machine: a sheet shows what is being paid
// and the customer chooses the outcome (pay, cancel, a lost network, another
// wallet app). No money moves; the events are the ones a gateway sends.

import {
  type CheckoutEventName,
  type CheckoutEvents,
  type CheckoutOptions,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  NETWORK_ERROR,
  PAYMENT_CANCELLED,
  type PaymentCheckout,
} from './types';

export type SheetChoice = 'pay' | 'cancel' | 'network' | 'wallet';

/** Shows the sheet for these options and answers the customer's choice. */
export type SheetPresenter = (options: CheckoutOptions) => Promise<SheetChoice>;

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new payment id: "pay_" and 14 letters and digits. */
export function newPaymentId(): string {
  const bytes = new Uint8Array(14);
  crypto.getRandomValues(bytes);
  let id = 'pay_';
  for (const b of bytes) id += idAlphabet[b % idAlphabet.length];
  return id;
}

/** Why options cannot open a checkout; null when they can. */
export function optionsProblem(options: CheckoutOptions): string | null {
  if (typeof options.key !== 'string' || options.key.trim() === '') return 'no payment key is set';
  if (!Number.isSafeInteger(options.amount) || options.amount <= 0)
    return `the amount must be a whole number of paise above 0, not ${options.amount}`;
  return null;
}

export class LocalCheckout implements PaymentCheckout {
  private handlers: { [E in CheckoutEventName]?: (r: CheckoutEvents[E]) => void } = {};
  private showing = false;

  constructor(
    private readonly present: SheetPresenter,
    private readonly paymentId: () => string = newPaymentId,
  ) {}

  on<E extends CheckoutEventName>(event: E, handler: (response: CheckoutEvents[E]) => void): void {
    (this.handlers as Record<string, unknown>)[event] = handler;
  }

  clear(): void {
    this.handlers = {};
  }

  open(options: CheckoutOptions): void {
    const problem = optionsProblem(options);
    if (problem) throw new Error(`Checkout cannot open: ${problem}`);
    if (this.showing) throw new Error('Checkout cannot open: a checkout is already open');
    this.showing = true;
    this.present(structuredClone(options)).then(
      (choice) => {
        this.showing = false;
        this.answer(choice);
      },
      () => {
        this.showing = false;
        this.answer('cancel');
      },
    );
  }

  private emit<E extends CheckoutEventName>(event: E, response: CheckoutEvents[E]): void {
    const h = this.handlers[event] as ((r: CheckoutEvents[E]) => void) | undefined;
    h?.(response);
  }

  private answer(choice: SheetChoice): void {
    switch (choice) {
      case 'pay':
        this.emit(EVENT_PAYMENT_SUCCESS, { razorpay_payment_id: this.paymentId() });
        return;
      case 'network':
        this.emit(EVENT_PAYMENT_ERROR, {
          code: NETWORK_ERROR,
          message: 'Network error occurred, please check your internet connection',
        });
        return;
      case 'wallet':
        this.emit(EVENT_EXTERNAL_WALLET, { external_wallet: 'wallet' });
        return;
      default:
        this.emit(EVENT_PAYMENT_ERROR, {
          code: PAYMENT_CANCELLED,
          message: 'Payment processing cancelled by user',
        });
    }
  }
}
