// The cart page's logic: counting and the total, its own quantity step, the
// swipe removal and the "Pay Now" gates. The view (CartPage.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import type { RouteName, RouteProps } from '../../navigation/routes';
import { integerOf, numberOf, offerChip } from '../../product_tiles/format';
import { clsfunction, type JsonMap } from '../clsfunction';
import { storeUnreachable } from '../clsfunction/api/result';
import { textForm } from '../clsfunction/json';
import { isOrderablePrice } from '../clsfunction/linePrices';
import { cartMoney, moneyText, toNumber } from '../clsfunction/money';
import { minimumOrder, minimumOrderSettings } from '../shared/minimumOrder';

/** 1 minus one step, 2 plus one step, 3 set the typed quantity. */
export type CartChangeMode = 1 | 2 | 3;

export const noItemInCart = 'No Item in Cart';
export const itemRemoved = 'Item Removed';
export { storeUnreachable };

/** What the page calls outside itself; the app's own by default, fakes in tests. */
export interface CartServices {
  cart: () => JsonMap[];
  save: (lines: JsonMap[]) => void;
  minimumOrders: () => JsonMap[];
  loadMinimumOrder: () => Promise<void>;
  loginCheck: () => boolean;
  open: <K extends RouteName>(
    route: K,
    props: RouteProps[K],
    transition: 'default' | 'slideLeft',
  ) => Promise<unknown>;
  alert: (text: string) => void;
  snackBar: (text: string, durationMs: number) => void;
}

/** True when the line's package identity is part of its entry (a product sold in packages). */
function soldInPackages(line: JsonMap): boolean {
  return numberOf(line.MultiplePriceEnable) === 1;
}

/**
 * Two lines of one cart entry: the same product id and, for a product sold in
 * packages, the same package. A line whose id is no whole number is an entry
 * of its own.
 */
export function sameEntry(row: JsonMap, other: JsonMap): boolean {
  if (row === other) return true;
  const id = integerOf(row.Id);
  if (!Number.isFinite(id) || integerOf(other.Id) !== id) return false;
  return !soldInPackages(row) || textForm(other.MultiplePriceId) === textForm(row.MultiplePriceId);
}

/** The quantity a line holds as stored ("2.00"); the step works from it. */
function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** What a row shows of its line. */
export interface CartRow {
  line: JsonMap;
  description: string;
  /** Picture path under the API base, or null for the no-image picture. */
  picture: string | null;
  offerChip: string | null;
  priceText: string;
  qtyText: string;
  /** The quantity controls show (in stock and readable); else "Not Available". */
  orderable: boolean;
  cartQty: number;
}

/** In stock, priced above 0, and its quantity, step and id can be read. */
export function isOrderable(line: JsonMap): boolean {
  return (
    textForm(line.InStock) === 'true' &&
    Number.isFinite(integerOf(line.Id)) &&
    isOrderablePrice(line.Price) &&
    Number.isFinite(numberOf(line.Qty)) &&
    numberOf(line.WeightIncrement) > 0
  );
}

/** What the cart page's bottom bar and body are drawn from. */
export interface CartTotals {
  cartLineCount: number;
  cartAmount: number;
  totalText: string;
}

export class _CartPageState extends PageState {
  cartQty = 0.0;
  /** True while "Pay Now" waits for the minimum-order settings. */
  payNowWaiting = false;
  private minimumOrderLoad: Promise<void> | null = null;

  constructor(readonly services: CartServices) {
    super({});
  }

  override initState(): void {
    if (this.services.minimumOrders().length === 0) this.startMinimumOrderLoad();
  }

  private startMinimumOrderLoad(): Promise<void> {
    if (!this.minimumOrderLoad) {
      const load = this.services.loadMinimumOrder().catch((e: unknown) => {
        console.log(`Minimum order load failed: ${e instanceof Error ? e.message : String(e)}`);
      });
      this.minimumOrderLoad = load.finally(() => {
        this.minimumOrderLoad = null;
      });
    }
    return this.minimumOrderLoad;
  }

  /** Counts the lines and the total of the cart as it is now; a build draws from it and changes nothing. */
  Calculation(): CartTotals {
    const cart = this.services.cart();
    const sum = cartMoney(cart);
    return { cartLineCount: cart.length, cartAmount: toNumber(sum), totalText: moneyText(sum) };
  }

  get cartLineCount(): number {
    return this.Calculation().cartLineCount;
  }

  get cartAmount(): number {
    return this.Calculation().cartAmount;
  }

  /** The total as shown after "₹": two decimals. */
  get totalText(): string {
    return this.Calculation().totalText;
  }

  /** What the row of a line shows, its quantity taken from the first line of its entry. */
  row(line: JsonMap): CartRow {
    const first = this.services.cart().find((l) => sameEntry(line, l));
    const firstQty = first ? numberOf(first.Qty) : 0;
    const cartQty = Number.isFinite(firstQty) ? firstQty : 0;
    const img = textForm(line.Img0);
    return {
      line,
      description: textForm(line.Description),
      picture: line.Img0 === '' ? null : img,
      offerChip: textForm(line.Offer) === 'null' ? null : offerChip(line.Offer),
      priceText: textForm(line.Price),
      qtyText: textForm(line.Qty),
      orderable: isOrderable(line),
      cartQty,
    };
  }

  /**
   * The page's quantity step: minus or plus one step of the entry's
   * "WeightIncrement", or the typed quantity. A typed quantity of 0 or less,
   * or one that is no number, keeps the present one; at 0 the entry goes.
   */
  plusminus(mode: CartChangeMode, line: JsonMap, typedQty: number, _packageId: string): void {
    const cart = this.services.cart();
    const entry = cart.filter((l) => sameEntry(line, l));
    if (entry.length === 0) return;
    const first = entry[0];
    const present = numberOf(first.Qty);
    const step = numberOf(first.WeightIncrement);
    let q = Number.isFinite(typedQty) && typedQty > 0 ? typedQty : present;
    if (!Number.isFinite(q)) return;
    if (mode !== 3) {
      if (!Number.isFinite(step)) return;
      q = mode === 1 ? q - step : q + step;
      if (q < 0) q = 0;
    }
    const text = twoDecimals(q);
    // A quantity that rounds to 0.00 would leave a line of nothing.
    if (q > 0 && Number(text) > 0) {
      this.cartQty = Number(text);
      for (const l of entry) l.Qty = text;
    } else {
      this.cartQty = 0;
      removeEntry(cart, line);
    }
    this.services.save(cart);
  }

  /** The swipe action: removes the entry, saves the cart and says so. */
  removeLine(line: JsonMap): void {
    this.setState(() => {
      const cart = this.services.cart();
      removeEntry(cart, line);
      this.services.save(cart);
    });
    this.services.snackBar(itemRemoved, 1000);
  }

  /** Opens the product page of a row; the page redraws when it closes. */
  openProduct(line: JsonMap): void {
    void this.services
      .open('ProductPage', { productId: textForm(line.Id) }, 'default')
      .then(() => this.rebuildPage());
  }

  /**
   * "Pay Now": an empty cart, a line that cannot be served and a total under
   * the store's minimum are refused with the alert; then the signed-in
   * customer goes to the delivery page, anybody else to the sign-in page.
   */
  async payNow(): Promise<void> {
    if (this.payNowWaiting) return;
    // A line no order can carry is named first: a price of 0 or below would
    // otherwise show as an empty cart or a total below the minimum.
    const unavailable = this.services.cart().find((l) => !isOrderable(l));
    if (unavailable) {
      this._showDialog(`Remove ${textForm(unavailable.Description)}: it is not available`);
      return;
    }
    if (this.cartAmount === 0) {
      this._showDialog(noItemInCart);
      return;
    }
    let minimum = this.minimumOrderAmount();
    if (minimum === undefined) {
      this.setState(() => {
        this.payNowWaiting = true;
      });
      try {
        await this.startMinimumOrderLoad();
      } finally {
        this.setState(() => {
          this.payNowWaiting = false;
        });
      }
      if (!this.mounted) return;
      minimum = this.minimumOrderAmount();
      if (minimum === undefined) {
        this.services.snackBar(storeUnreachable, 4000);
        return;
      }
    }
    if (this.cartAmount < minimum.value) {
      this._showDialog(`Min Order Is ${minimum.text}!!`);
      return;
    }
    const route: RouteName = this.services.loginCheck() ? 'Delivery' : 'Login';
    void this.services.open(route, {}, 'slideLeft');
  }

  /** The store's minimum order, or undefined while the settings have not arrived (or do not read). */
  private minimumOrderAmount(): { value: number; text: string } | undefined {
    return minimumOrder(this.services.minimumOrders());
  }

  _showDialog(text: string): void {
    this.services.alert(text);
  }
}

function removeEntry(cart: JsonMap[], line: JsonMap): void {
  for (let i = cart.length - 1; i >= 0; i--) if (sameEntry(line, cart[i])) cart.splice(i, 1);
}

/** The app's own services. */
export function appCartServices(
  open: CartServices['open'],
  alert: CartServices['alert'],
  snackBar: CartServices['snackBar'],
): CartServices {
  return {
    cart: () => clsfunction.cardlist,
    save: (lines) => clsfunction.cartLocalStorageClear(lines),
    minimumOrders: () => clsfunction.deliveryMinOrderAmountList,
    // One load for every page that needs the settings while they are missing.
    loadMinimumOrder: () => minimumOrderSettings(),
    loginCheck: () => clsfunction.loginCheck(),
    open,
    alert,
    snackBar,
  };
}
