// The payment checkout as the payment page sees it: it is opened with the
// options of one payment and answers with exactly one of three events.

/** Who pays, shown and filled in on the checkout. */
export type CheckoutPrefill = {
  contact: string;
  email: string;
};

/** The options one checkout is opened with, keys in the order they are sent. */
export type CheckoutOptions = {
  /** The store's key identifier at the payment gateway (a setting). */
  key: string;
  /** The amount to charge in paise: a whole number. */
  amount: number;
  name: string;
  description: string;
  prefill: CheckoutPrefill;
};

/** "payment.success": the gateway's id of the payment that went through. */
export type PaymentSuccessResponse = {
  razorpay_payment_id?: string | null;
};

/** "payment.error": why no payment was made. */
export type PaymentFailureResponse = {
  code: number;
  message: string | null;
};

/** "payment.external_wallet": the customer chose to pay in another app. */
export type ExternalWalletResponse = {
  external_wallet: string | null;
};

export const EVENT_PAYMENT_SUCCESS = 'payment.success';
export const EVENT_PAYMENT_ERROR = 'payment.error';
export const EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

export interface CheckoutEvents {
  [EVENT_PAYMENT_SUCCESS]: PaymentSuccessResponse;
  [EVENT_PAYMENT_ERROR]: PaymentFailureResponse;
  [EVENT_EXTERNAL_WALLET]: ExternalWalletResponse;
}

export type CheckoutEventName = keyof CheckoutEvents;

/** Error codes of "payment.error". */
export const NETWORK_ERROR = 0;
export const PAYMENT_CANCELLED = 2;

export interface PaymentCheckout {
  /** Registers the handler of one event (one handler per event; a later call replaces it). */
  on<E extends CheckoutEventName>(event: E, handler: (response: CheckoutEvents[E]) => void): void;
  /** Opens the checkout; throws when it cannot be opened with these options. */
  open(options: CheckoutOptions): void;
  /** Forgets every handler (an event that still arrives goes nowhere). */
  clear(): void;
}
