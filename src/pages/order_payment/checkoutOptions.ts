import type { CheckoutOptions } from '../../platform/checkout/types';
import type { JsonMap } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import { exactDecimal, paiseCount } from '../clsfunction/money';

/**
 * The options of the checkout for an order of `netAmount` rupees: the amount
 * in whole paise, read from the amount's decimal text (the gateway takes no
 * fraction of a paisa, and a product of binary fractions such as 19.99 × 100
 * is 1998.9999…).
 */
export function checkoutOptions(
  key: string,
  netAmount: number,
  customer: JsonMap | undefined,
): CheckoutOptions {
  const text = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
  return {
    key,
    amount: paiseOf(netAmount),
    name: text(customer?.CustomerName),
    description: 'Payment',
    prefill: {
      contact: text(customer?.MobileNo),
      email: text(customer?.Email),
    },
  };
}

function paiseOf(rupees: number): number {
  const exact = Number.isFinite(rupees) ? exactDecimal(rupees) : null;
  return exact ? paiseCount(exact) : Number.NaN;
}
