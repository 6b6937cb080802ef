// The cart quantity steps of the tiles: a step changes, adds or removes the
// product's cart line and saves the cart. The delivery area is settled before
// (cartControlsCore.ts); no React here.

import { textForm } from '../pages/clsfunction/json';
import { cartLineHead, isOrderablePrice } from '../pages/clsfunction/linePrices';
import { appState } from '../pages/clsfunction/state';
import type {
  CartLine,
  DetailsCartLine,
  ListPageCartLine,
  ProductRecord,
  TileCartLine,
} from '../wire/records';
import { integerOf, numberOf, twoDecimals } from './format';
import type { ProductTileHost } from './ProductTileHost';

/** 1 minus one step, 2 plus one step (or add), 3 set the typed quantity. */
export type CartChangeMode = 1 | 2 | 3;

/** The cart steps by name; their values are the `CartChangeMode` numbers hosts pass. */
export const CartStep = {
  minusOneStep: 1,
  plusOneStepOrAdd: 2,
  setTypedQuantity: 3,
} as const satisfies Record<string, CartChangeMode>;

export const addToCartFailed = 'Add to cart failed';

/** What the steps call: the cart save (`cartLocalStorageClear`) and the toast. */
export interface CartServices {
  save(lines: CartLine[]): void;
  toast(text: string): void;
}

/** The step itself on the cart of the app: changes, adds or removes the product's line, saves the cart. */
export function applyCartStep(
  host: ProductTileHost,
  services: CartServices,
  mode: CartChangeMode,
  product: ProductRecord,
  typedQty: number,
  packageId: string,
): void {
  const cart = appState.cardlist;
  const productId = integerOf(product.Productid);
  const productStep = numberOf(product.WeightIncrement);
  const soldInPackages = product.MultiplePriceEnable === 1;
  const matching = Number.isFinite(productId)
    ? cart.filter(
        (line) =>
          integerOf(line.Id) === productId &&
          (!soldInPackages || textForm(line.MultiplePriceId) === packageId),
      )
    : [];

  if (matching.length > 0) {
    const first = matching[0];
    // A line whose step is no number falls back to the product's; with
    // neither there is no step to take, and the cart stays as it is.
    let lineStep = numberOf(first.WeightIncrement);
    if (!Number.isFinite(lineStep)) lineStep = productStep;
    if (!Number.isFinite(lineStep) && mode !== CartStep.setTypedQuantity) return;
    const lineQty = numberOf(first.Qty);
    const typed = Number.isFinite(typedQty) ? typedQty : 0;
    // A line quantity that is no number counts as 0, so a step repairs it.
    const base = typed > 0 ? typed : Number.isFinite(lineQty) ? lineQty : 0;
    let next =
      mode === CartStep.minusOneStep
        ? base - lineStep
        : mode === CartStep.plusOneStepOrAdd
          ? base + lineStep
          : base;
    if (!(next > 0)) next = 0;
    const text = twoDecimals(next);
    // A quantity that rounds to 0.00 would leave a line of nothing: remove it.
    if (next > 0 && numberOf(text) > 0) {
      for (const line of matching) line.Qty = text;
      host.cartQty = next;
    } else {
      removeLines(cart, matching);
      host.cartQty = 0;
    }
    services.save(cart);
    return;
  }

  if (mode !== CartStep.plusOneStepOrAdd) return;
  if (!(productStep > 0) || !Number.isFinite(productId) || !(numberOf(twoDecimals(productStep)) > 0)) {
    services.toast(addToCartFailed);
    return;
  }
  const line = newCartLine(host, product, productId, productStep, soldInPackages, packageId);
  // The cart page, its totals and the sale order read these as numbers; a
  // line without them could never be ordered.
  if (!isOrderablePrice(line.Price) || !Number.isFinite(numberOf(line.MRP))) {
    services.toast(addToCartFailed);
    return;
  }
  cart.push(line);
  host.cartQty = productStep;
  services.save(cart);
}

/** A new cart line in the key order of this host's variant. */
function newCartLine(
  host: ProductTileHost,
  product: ProductRecord,
  productId: number,
  qty: number,
  soldInPackages: boolean,
  packageId: string,
): TileCartLine | ListPageCartLine | DetailsCartLine {
  const variant = host.tileSettings.newLine;
  const packages = host.tilePackages;
  // A package id that names no entry of the list (a tile with no package of
  // its own passes "0") takes the product's own name and price, as with an
  // empty list, so the line is never left without a price.
  const wanted = integerOf(packageId);
  const pkg =
    soldInPackages && packages.length > 0 && Number.isFinite(wanted)
      ? packages.find((p) => integerOf(p.Id) === wanted)
      : undefined;
  const head = cartLineHead(product, pkg, variant !== 'withoutTempWeightType' ? pkg : undefined);
  const tail = {
    Id: String(productId),
    Qty: twoDecimals(qty),
    WeightIncrement: textForm(product.WeightIncrement),
    UnitType: textForm(product.UnitType),
    cuttingsize: 'CuttingSize',
    InStock: textForm(product.InStock),
    MultiplePriceEnable: soldInPackages ? 1 : 0,
    MultiplePriceId: packageId,
    WeightType: pkg ? textForm(pkg.WeightType) : '',
  };
  if (variant === 'withSaleRate') {
    const line: DetailsCartLine = { ...head, SaleRate: textForm(product.SaleRate), ...tail };
    return line;
  }
  if (variant === 'withTempWeightType') {
    const line: TileCartLine = { ...head, ...tail, tempWeightType: '' };
    return line;
  }
  const line: ListPageCartLine = { ...head, ...tail };
  return line;
}

function removeLines(cart: CartLine[], doomed: CartLine[]): void {
  const gone = new Set(doomed);
  let w = 0;
  for (const line of cart) if (!gone.has(line)) cart[w++] = line;
  cart.length = w;
}
