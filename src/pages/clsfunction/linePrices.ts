// What a cart line may be priced at, for every place that adds one (the
// tiles, the package rows, the product page): a price above 0, and the MRP of
// the same package (or of the product itself) as the price.

import { textForm } from './json';
import type { JsonMap } from './state';

/** A price a line can be ordered at: a finite number above 0. */
export function isOrderablePrice(v: unknown): boolean {
  const text = textForm(v).trim();
  const n = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) && n > 0;
}

/** In stock and priced above 0: the price the line would carry is `price`. */
export function isOrderable(inStock: unknown, price: unknown): boolean {
  return inStock === true && isOrderablePrice(price);
}

/**
 * The price and MRP of a new line, both from one source: the package when it
 * prices the line, else the product (whose record a drawn tile may have given
 * its chosen package's prices, as a pair).
 */
export function linePrices(product: JsonMap, pkg: JsonMap | undefined): { Price: string; MRP: string } {
  const source = pkg ?? product;
  return {
    Price: textForm(pkg ? pkg.SaleRate : product.Price),
    MRP: textForm(source.MRP),
  };
}

/**
 * The first keys of every new cart line, in their stored order: the name (a
 * package line adds its package's weight), the pictures, the price pair from
 * `pricePackage` (see `linePrices`), the offer and the description.
 */
export function cartLineHead(product: JsonMap, pkg: JsonMap | undefined, pricePackage: JsonMap | undefined) {
  return {
    Description: pkg
      ? `${textForm(product.Description)} ${textForm(pkg.WeightType)}`
      : textForm(product.Description),
    Img0: textForm(product.Img0),
    Img1: textForm(product.Img1),
    Img3: textForm(product.Img3),
    Img4: textForm(product.Img4),
    ...linePrices(product, pricePackage),
    Offer: textForm(product.Offer),
    ProductDescription: textForm(product.ProductDescription),
  };
}
