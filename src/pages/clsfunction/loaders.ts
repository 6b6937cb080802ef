// The list loaders: each fetches one answer through its store operation
// (./api) and puts it into the shared lists of the application-wide state. A
// list keeps its last non-empty answer: a failed or empty answer changes
// nothing (the product-list loaders judge emptiness on the answer object, not
// on its arrays). An answer that is not the JSON expected fails the loader.

import type { OrderDetailRecord, OrderMasterRecord } from '../../wire/records';
import * as catalogue from './api/catalogue';
import { addressBook, orderCountDetails as orderCountDetailsLoad } from './api/customer';
import { arrayAt } from './api/lists';
import { orderHistory } from './api/orders';
import type { ApiResult } from './api/result';
import { isJsonObject, JsonReadError } from './json';
import { appState } from './state';

export type { ProductListAnswer } from './api/catalogue';

/** The result, or the error of an answer that was not the JSON expected. */
function unlessMalformed<T>(result: ApiResult<T>): ApiResult<T> {
  if (result.kind === 'malformed') throw result.error;
  return result;
}

/** True when the store answered (empty or not); false when it could not be reached or refused. */
const answered = async (load: Promise<ApiResult<unknown>>): Promise<boolean> =>
  unlessMalformed(await load).kind === 'ok';

/** What a product-list load put in place; null when it failed or the answer was empty. */
async function productsPut(
  load: Promise<ApiResult<catalogue.ProductListAnswer | null>>,
): Promise<catalogue.ProductListAnswer | null> {
  const result = unlessMalformed(await load);
  return result.kind === 'ok' ? result.value : null;
}

export const AreaLoad = async (): Promise<void> => {
  await answered(catalogue.deliveryAreas());
};

/** The address book; false when the store could not be reached or refused the request. */
export const allAddressLoad = (): Promise<boolean> => answered(addressBook());

export const SubCategoryLoad = async (): Promise<void> => {
  await answered(catalogue.subCategories());
};

/** `SubCategoryLoad` that tells a failed request (false) from an answer, empty or not (true). */
export const subCategoryListLoad = (): Promise<boolean> => answered(catalogue.subCategories());

export const OfferPostLoad = async (): Promise<void> => {
  await answered(catalogue.offerPosts());
};

export const CategoryLoad = async (): Promise<void> => {
  await answered(catalogue.categories());
};

/** `CategoryLoad` that tells a failed request (false) from an answer, empty or not (true). */
export const categoryListLoad = (): Promise<boolean> => answered(catalogue.categories());

export const DeliveryLoad = async (): Promise<void> => {
  await answered(catalogue.deliveryTimes());
};

/** The order settings; "MinOrderAmount" keeps the text form the store wrote (200 or 200.0). */
export const minimumOrderAmountLoad = async (): Promise<void> => {
  await answered(catalogue.orderSettings());
};

export const wishmultiplePriceLoad = async (): Promise<void> => {
  await answered(catalogue.priceList());
};

export const orderCountDetails = async (customerId: number): Promise<void> => {
  await answered(orderCountDetailsLoad(customerId));
};

/**
 * The order history: only a non-empty "ordermaster" replaces both lists, and
 * the earlier lists are not emptied (pages may still show them). Answers
 * false when the server could not be reached or refused the request, true
 * when it answered (with orders or without).
 */
export async function MyOrderLoad(): Promise<boolean> {
  const history = unlessMalformed(await orderHistory(appState.CustomerId));
  if (history.kind !== 'ok') return false;
  const answer = history.value;
  if (answer.length === 0) return true;
  const first = answer[0];
  if (!isJsonObject(first)) throw new JsonReadError('The order history is not an object');
  const master = arrayAt(first, 'ordermaster');
  const details = arrayAt(first, 'orderdetails');
  if (master.length === 0) return true;
  appState.MyOrderlistMaster = master as OrderMasterRecord[];
  appState.MyOrderlistDetail = details as OrderDetailRecord[];
  return true;
}

/**
 * `homeOfferProductLoad` that also answers what it put in place (null: the
 * answer was empty, or the shelf number names no shelf).
 */
export const homeOfferProductAnswer = (shelf: number): Promise<catalogue.ProductListAnswer | null> =>
  productsPut(catalogue.shelfProducts(shelf));

/** A shelf: 1 Offer, 2 Fast Moving, 3 New; another number is sent and stores nothing. */
export async function homeOfferProductLoad(shelf: number): Promise<void> {
  await homeOfferProductAnswer(shelf);
}

export const searchProductLoad = async (searchText: string): Promise<void> => {
  await searchProducts(searchText);
};

/** The products and packages one keyword search answered (both empty when it failed). */
export type SearchAnswer = catalogue.ProductListAnswer;

/**
 * A keyword search that also answers its own results, so a page can show the
 * answer of the query it asked rather than whatever the shared lists hold when
 * it completes. The shared lists change as with `searchProductLoad`; the
 * answered lists are copies, which a later search cannot empty.
 */
export async function searchProducts(searchText: string): Promise<SearchAnswer> {
  return (await searchProductAnswer(searchText)) ?? { products: [], packages: [] };
}

/** `searchProductLoad` that also answers what it put in place (null: the answer was empty). */
export const searchProductAnswer = (searchText: string): Promise<catalogue.ProductListAnswer | null> =>
  productsPut(catalogue.searchProducts(searchText));

/**
 * The customer's wishlist. Answers false when the store gave no answer (out of
 * reach, or a status other than 200), so a page can say the list is stale.
 */
export async function WishlistLoad(): Promise<boolean> {
  return (await productsPut(catalogue.wishlistProducts())) !== null;
}

/** `SubProductLoad` that also answers what it put in place (null: the answer was empty). */
export const subProductAnswer = (subCategoryId: number): Promise<catalogue.ProductListAnswer | null> =>
  productsPut(catalogue.subCategoryProducts(subCategoryId));

export const SubProductLoad = async (subCategoryId: number): Promise<void> => {
  await subProductAnswer(subCategoryId);
};

/**
 * The product page's product: `productList` stays the same list object and is
 * refilled; its packages replace `productPagemultiplePriceList`. An answer
 * without "ObjBrand" (a failed request) fails after the list was emptied.
 */
export async function ProductLoadNew(productId: string): Promise<boolean> {
  const result = unlessMalformed(await catalogue.productById(productId));
  if (result.kind !== 'ok') throw new JsonReadError('"ObjBrand" is not an array');
  return true;
}
