// The store's minimum-order settings, loaded once for everyone who needs them
// while they are missing: the product details start the load, and "Buy Now"
// waits for that same request instead of sending another.

import type { MinimumOrderAmountRecord } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import { Decimal, textForm } from '../clsfunction/json';

let inFlight: Promise<void> | undefined;

/** Completes when the settings are there or their load has ended (in failure too). */
export function minimumOrderSettings(): Promise<void> {
  if (clsfunction.deliveryMinOrderAmountList.length > 0) return Promise.resolve();
  if (!inFlight) {
    inFlight = clsfunction.minimumOrderAmountLoad().finally(() => {
      inFlight = undefined;
    });
  }
  return inFlight;
}

/**
 * The minimum order amount and its text as the store wrote it (200 or 200.0),
 * or undefined while the settings are missing or the amount is no JSON number.
 */
export function minimumOrder(
  settings: readonly MinimumOrderAmountRecord[] = clsfunction.deliveryMinOrderAmountList,
): { value: number; text: string } | undefined {
  const v = settings[0]?.MinOrderAmount;
  if (typeof v !== 'number' && !(v instanceof Decimal)) return undefined;
  const value = Number(v);
  return Number.isFinite(value) ? { value, text: textForm(v) } : undefined;
}

/** The minimum order amount, or undefined while the settings are missing or unreadable. */
export function minOrderAmount(): number | undefined {
  return minimumOrder()?.value;
}
