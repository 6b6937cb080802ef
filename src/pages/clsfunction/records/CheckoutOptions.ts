// The options the payment page opens the payment checkout with. The type
// belongs to the checkout's own interface, which imports nothing of the pages.

export type { CheckoutOptions, CheckoutPrefill } from '../../../platform/checkout/types';
