/*
 * Draws the checkout as a modal dialog and turns the button the customer presses into a
 * SheetChoice. presentCheckoutSheet hands Sheet to showDialog, a button calls close with its
 * choice, and the promise settles with it; LocalCheckout then emits the payment event that
 * matches. The amount stays in paise up to the point of display.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../navigation/dialogHost';
import type { SheetChoice } from './localCheckout';
import type { CheckoutOptions } from './types';
import './CheckoutSheet.css';

/** Paise as rupees with two decimals: 25050 → "250.50". */
export function rupeesText(paise: number): string {
  // toFixed pads to two places, so 5 gives "0.05" and 25000 gives "250.00".
  return (paise / 100).toFixed(2);
}

/**
 * Keeps no state of its own: each button ends the dialog through close. The scrim behind the sheet
 * answers 'cancel' just as the Cancel button does, and stays out of the tab order.
 */
function Sheet({
  options,
  close,
}: {
  options: CheckoutOptions;
  close: (c?: SheetChoice) => void;
}): ReactNode {
  return (
    <div className="checkout-backdrop">
      <button
        type="button"
        className="checkout-scrim"
        aria-label="Cancel payment"
        tabIndex={-1}
        onClick={() => close('cancel')}
      />
      <div className="checkout-sheet" role="dialog" aria-modal="true" aria-labelledby="checkout-title">
        <h2 id="checkout-title">Checkout</h2>
        <p className="checkout-amount" data-testid="checkout-amount" data-paise={options.amount}>
          ₹{rupeesText(options.amount)}
        </p>
        <dl className="checkout-who">
          <dt>Name</dt>
          <dd data-testid="checkout-name">{options.name}</dd>
          <dt>Mobile</dt>
          <dd data-testid="checkout-contact">{options.prefill.contact}</dd>
          <dt>E-mail</dt>
          <dd data-testid="checkout-email">{options.prefill.email}</dd>
          <dt>For</dt>
          <dd>{options.description}</dd>
        </dl>
        <button type="button" className="checkout-pay" onClick={() => close('pay')}>
          Pay ₹{rupeesText(options.amount)}
        </button>
        <div className="checkout-other">
          <button type="button" onClick={() => close('wallet')}>
            Pay with another wallet app
          </button>
          <button type="button" onClick={() => close('network')}>
            Lose the network
          </button>
          <button type="button" onClick={() => close('cancel')}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the checkout sheet; a dismissal (back, a tap beside it) cancels. */
export function presentCheckoutSheet(options: CheckoutOptions): Promise<SheetChoice> {
  // A dialog closed without a choice gives undefined; 'cancel' in its place makes LocalCheckout
  // emit a payment error with PAYMENT_CANCELLED.
  return showDialog<SheetChoice>((close) => <Sheet options={options} close={close} />).then(
    (c) => c ?? 'cancel',
  );
}
