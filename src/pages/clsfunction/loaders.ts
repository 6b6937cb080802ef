// The list loaders: each fetches one answer and puts it into the shared lists
// of the application-wide state. A list keeps its last non-empty answer: a
// failed or empty answer changes nothing (the product-list loaders judge
// emptiness on the answer object, not on its arrays).

import { companyId } from '../../settings';
import type { OrderDetailRecord, OrderMasterRecord, PackageRecord, ProductRecord } from '../../wire/records';
import { orderHistory } from './api/orders';
import { endpointUrl } from './endpoints';
import { isJsonObject, JsonReadError, parseJsonKeepingDecimals } from './json';
import { apiGet, apiGetAnswer, apiGetBody, type JsonReader } from './requests';
import { type AppState, appState, type JsonMap } from './state';

type ListMember = {
  [K in keyof AppState]: AppState[K] extends JsonMap[] ? K : never;
}[keyof AppState];

/**
 * The lists as the loaders fill them: here, at the wire, a decoded answer
 * becomes the list of records its member is typed with.
 */
const lists = appState as unknown as Record<ListMember, unknown[]>;

/**
 * Empties, in place, the list the member holds (whoever holds that list object
 * sees it empty) and lets the member hold `next` from now on.
 */
function replace(member: ListMember, next: unknown[]): void {
  lists[member].length = 0;
  lists[member] = next;
}

async function loadArray(member: ListMember, url: string, read?: JsonReader): Promise<void> {
  const answer = await apiGet(url, read);
  if (answer.length > 0) replace(member, answer);
}

function arrayAt(answer: JsonMap, key: string): unknown[] {
  const v = answer[key];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" is not an array`);
  return v;
}

/** Empties the member's list in place, then lets it hold the answer's array under `key`. */
function replaceFrom(answer: JsonMap, key: string, member: ListMember): void {
  lists[member].length = 0;
  lists[member] = arrayAt(answer, key);
}

/**
 * Copies of the lists a product-list load put in place, taken when it put
 * them there: a later load empties the shared lists in place, these stay.
 */
export interface ProductListAnswer {
  products: ProductRecord[];
  packages: PackageRecord[];
}

/** Answers the lists it put in place, or null when the answer was empty and nothing changed. */
async function loadProducts(
  url: string,
  products: ListMember | null,
  packages: ListMember | null,
): Promise<ProductListAnswer | null> {
  const answer = await apiGetBody(url);
  if (Object.keys(answer).length === 0) return null;
  if (products) replaceFrom(answer, 'ObjBrand', products);
  if (packages) replaceFrom(answer, 'SubItems', packages);
  return {
    products: products ? ([...lists[products]] as ProductRecord[]) : [],
    packages: packages ? ([...lists[packages]] as PackageRecord[]) : [],
  };
}

export const AreaLoad = (): Promise<void> => loadArray('Arealist', endpointUrl('apiArea'));

/**
 * `loadArray` that says whether the store answered: false when it could not
 * be reached or refused the request, true for an answer (empty or not).
 */
async function loadArrayAnswered(member: ListMember, url: string): Promise<boolean> {
  const answer = await apiGetAnswer(url);
  if (answer === null) return false;
  if (answer.length > 0) replace(member, answer);
  return true;
}

/** The address book; false when the store could not be reached or refused the request. */
export const allAddressLoad = (): Promise<boolean> =>
  loadArrayAnswered('allAddressList', endpointUrl('apiSelectAllAddress', appState.CustomerId));

export const SubCategoryLoad = (): Promise<void> =>
  loadArray('subCategoryList', endpointUrl('apiSubCategory'));

/** `SubCategoryLoad` that tells a failed request (false) from an answer, empty or not (true). */
export const subCategoryListLoad = (): Promise<boolean> =>
  loadArrayAnswered('subCategoryList', endpointUrl('apiSubCategory'));

export const OfferPostLoad = (): Promise<void> => loadArray('offerPostList', endpointUrl('apiOfferPost'));

export const CategoryLoad = (): Promise<void> => loadArray('categoryList', endpointUrl('apiCategory'));

/** `CategoryLoad` that tells a failed request (false) from an answer, empty or not (true). */
export const categoryListLoad = (): Promise<boolean> =>
  loadArrayAnswered('categoryList', endpointUrl('apiCategory'));

export const DeliveryLoad = (): Promise<void> =>
  loadArray('Deliverylist', endpointUrl('apiDelivery', companyId));

/** The order settings; "MinOrderAmount" keeps the text form the store wrote (200 or 200.0). */
export const minimumOrderAmountLoad = (): Promise<void> =>
  loadArray(
    'deliveryMinOrderAmountList',
    endpointUrl('apiMinimumOrderAmount', companyId),
    parseJsonKeepingDecimals,
  );

export const wishmultiplePriceLoad = (): Promise<void> =>
  loadArray('wishPagemultiplePriceList', endpointUrl('apiSelectMultiplePriceList', companyId));

export const orderCountDetails = (customerId: number): Promise<void> =>
  loadArray('orderCountDetailsList', endpointUrl('apiCustomerDetailsFetchUrl', customerId));

/**
 * The order history: only a non-empty "ordermaster" replaces both lists, and
 * the earlier lists are not emptied (pages may still show them). Answers
 * false when the server could not be reached or refused the request, true
 * when it answered (with orders or without).
 */
export async function MyOrderLoad(): Promise<boolean> {
  const history = await orderHistory(appState.CustomerId);
  if (history.kind === 'malformed') throw history.error;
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

const shelves: Record<number, ListMember> = {
  1: 'offerProductList',
  2: 'fastMovingProductList',
  3: 'newProductList',
};

/**
 * `homeOfferProductLoad` that also answers what it put in place (null: the
 * answer was empty, or the shelf number names no shelf).
 */
export async function homeOfferProductAnswer(shelf: number): Promise<ProductListAnswer | null> {
  const products = shelves[shelf] ?? null;
  const answer = await loadProducts(
    endpointUrl('apiSelectHomeOfferProduct', companyId, 1, shelf),
    products,
    products ? 'multiplePriceList' : null,
  );
  return products ? answer : null;
}

/** A shelf: 1 Offer, 2 Fast Moving, 3 New; another number is sent and stores nothing. */
export async function homeOfferProductLoad(shelf: number): Promise<void> {
  await homeOfferProductAnswer(shelf);
}

export const searchProductLoad = async (searchText: string): Promise<void> => {
  await searchProducts(searchText);
};

/** The products and packages one keyword search answered (both empty when it failed). */
export type SearchAnswer = ProductListAnswer;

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
export const searchProductAnswer = (searchText: string): Promise<ProductListAnswer | null> =>
  loadProducts(
    endpointUrl('apiProductSearch', companyId, searchText, 1),
    'searchProductsList',
    'searchProductsMultipleList',
  );

/**
 * The customer's wishlist. Answers false when the store gave no answer (out of
 * reach, or a status other than 200), so a page can say the list is stale.
 */
export async function WishlistLoad(): Promise<boolean> {
  const url = endpointUrl('apiwhislistProduct', companyId, appState.CustomerId, 1);
  return (await loadProducts(url, 'Wishlist', null)) !== null;
}

/** `SubProductLoad` that also answers what it put in place (null: the answer was empty). */
export const subProductAnswer = (subCategoryId: number): Promise<ProductListAnswer | null> =>
  loadProducts(
    endpointUrl('apiSelectProductBySubCategory', companyId, subCategoryId, 1),
    'subproductList',
    'multiplePriceList',
  );

export const SubProductLoad = async (subCategoryId: number): Promise<void> => {
  await subProductAnswer(subCategoryId);
};

/**
 * The product page's product: `productList` stays the same list object and is
 * refilled; its packages replace `productPagemultiplePriceList`. An answer
 * without "ObjBrand" (a failed request) fails after the list was emptied.
 */
export async function ProductLoadNew(productId: string): Promise<boolean> {
  const answer = await apiGetBody(endpointUrl('apiProductById', companyId, productId));
  const products = appState.productList;
  products.length = 0;
  for (const record of arrayAt(answer, 'ObjBrand')) products.push(record as ProductRecord);
  replaceFrom(answer, 'SubItems', 'productPagemultiplePriceList');
  return true;
}
