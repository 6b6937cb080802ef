// The store's minimum-order settings, loaded once for everyone who needs them
// while they are missing: the product details start the load, and "Buy Now"
// waits for that same request instead of sending another.

import { numberOf } from '../../product_tiles/format';
import { clsfunction } from '../clsfunction';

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

/** The minimum order amount, or undefined while the settings are missing or unreadable. */
export function minOrderAmount(): number | undefined {
  const settings = clsfunction.deliveryMinOrderAmountList[0];
  if (!settings) return undefined;
  const n = numberOf(settings.MinOrderAmount);
  return Number.isFinite(n) ? n : undefined;
}
