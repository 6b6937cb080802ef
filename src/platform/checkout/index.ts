// The payment checkout: an interface of our own over the gateway's checkout,
// and the implementation that runs on this machine.

import { presentCheckoutSheet } from './CheckoutSheet';
import { LocalCheckout } from './localCheckout';
import type { PaymentCheckout } from './types';

export {
  LocalCheckout,
  newPaymentId,
  optionsProblem,
  type SheetChoice,
  type SheetPresenter,
} from './localCheckout';
export * from './types';

/** A new checkout object with no handlers. */
export function createCheckout(): PaymentCheckout {
  return new LocalCheckout(presentCheckoutSheet);
}
