// The body of the wishlist insert and delete requests.

import { readInteger } from '../clsfunction/json';
import { appState, type JsonMap } from '../clsfunction/state';

/** Three integers, in this order; the server reads them by name. */
export interface WishlistProductRecord {
  ProductId: number;
  CustomerId: number;
  Comid: number;
}

/**
 * The record for a product and the signed-in customer. A product whose
 * "Productid" is no whole number cannot be named to the server: it throws.
 */
export function wishlistProductRecord(product: JsonMap): WishlistProductRecord {
  return {
    ProductId: readInteger(product.Productid, '"Productid"'),
    CustomerId: appState.CustomerId,
    Comid: appState.companyRefId,
  };
}
