// The catalogue and store-settings operations: categories, sub-categories,
// banners, delivery areas and time slots, order settings, the package price
// list, the home shelves, the keyword search, a sub-category's products and
// one product. Each puts its answer into the shared list it fills, and a list
// keeps its last non-empty answer: a failed or empty answer changes nothing
// (the product lists judge emptiness on the answer object, not its arrays).

import { companyId } from '../../../settings';
import type {
  CategoryRecord,
  DeliveryAreaRecord,
  DeliveryTimeRecord,
  MinimumOrderAmountRecord,
  OfferPostRecord,
  PackageRecord,
  ProductRecord,
  SubCategoryRecord,
} from '../../../wire/records';
import { endpointUrl } from '../endpoints';
import { parseJsonKeepingDecimals } from '../json';
import { apiGetBodyAttempt } from '../requests';
import { appState } from '../state';
import { arrayAt, type ListMember, listOf, loadList, replaceFrom } from './lists';
import { type ApiResult, attempt, request } from './result';

export const categories = (): Promise<ApiResult<CategoryRecord[]>> =>
  loadList('categoryList', endpointUrl('apiCategory'));

export const subCategories = (): Promise<ApiResult<SubCategoryRecord[]>> =>
  loadList('subCategoryList', endpointUrl('apiSubCategory'));

/** The offer banners of the home page. */
export const offerPosts = (): Promise<ApiResult<OfferPostRecord[]>> =>
  loadList('offerPostList', endpointUrl('apiOfferPost'));

export const deliveryAreas = (): Promise<ApiResult<DeliveryAreaRecord[]>> =>
  loadList('Arealist', endpointUrl('apiArea'));

export const deliveryTimes = (): Promise<ApiResult<DeliveryTimeRecord[]>> =>
  loadList('Deliverylist', endpointUrl('apiDelivery', companyId));

/** The order settings; "MinOrderAmount" keeps the text form the store wrote (200 or 200.0). */
export const orderSettings = (): Promise<ApiResult<MinimumOrderAmountRecord[]>> =>
  loadList(
    'deliveryMinOrderAmountList',
    endpointUrl('apiMinimumOrderAmount', companyId),
    parseJsonKeepingDecimals,
  );

/** Every product's packages (the wishlist page prices its products from them). */
export const priceList = (): Promise<ApiResult<PackageRecord[]>> =>
  loadList('wishPagemultiplePriceList', endpointUrl('apiSelectMultiplePriceList', companyId));

/**
 * Copies of the lists a product-list load put in place, taken when it put
 * them there: a later load empties the shared lists in place, these stay.
 */
export interface ProductListAnswer {
  products: ProductRecord[];
  packages: PackageRecord[];
}

/** The lists it put in place, or null when the answer was empty and nothing changed. */
async function loadProducts(
  url: string,
  products: ListMember | null,
  packages: ListMember | null,
): Promise<ApiResult<ProductListAnswer | null>> {
  const result = await request(() => apiGetBodyAttempt(url));
  if (result.kind !== 'ok') return result;
  const answer = result.value;
  if (Object.keys(answer).length === 0) return { kind: 'ok', value: null };
  return attempt(async () => {
    if (products) replaceFrom(answer, 'ObjBrand', products);
    if (packages) replaceFrom(answer, 'SubItems', packages);
    return {
      kind: 'ok',
      value: {
        products: products ? ([...listOf(products)] as ProductRecord[]) : [],
        packages: packages ? ([...listOf(packages)] as PackageRecord[]) : [],
      },
    };
  });
}

const shelves: Record<number, ListMember> = {
  1: 'offerProductList',
  2: 'fastMovingProductList',
  3: 'newProductList',
};

/**
 * A home shelf: 1 Offer, 2 Fast Moving, 3 New; another number is sent and
 * stores nothing (its answer is null).
 */
export async function shelfProducts(shelf: number): Promise<ApiResult<ProductListAnswer | null>> {
  const products = shelves[shelf] ?? null;
  const result = await loadProducts(
    endpointUrl('apiSelectHomeOfferProduct', companyId, 1, shelf),
    products,
    products ? 'multiplePriceList' : null,
  );
  return products || result.kind !== 'ok' ? result : { kind: 'ok', value: null };
}

/** A keyword search: the products and packages it answered (null when it answered none). */
export const searchProducts = (searchText: string): Promise<ApiResult<ProductListAnswer | null>> =>
  loadProducts(
    endpointUrl('apiProductSearch', companyId, searchText, 1),
    'searchProductsList',
    'searchProductsMultipleList',
  );

/** A sub-category's products and their packages (null when it answered none). */
export const subCategoryProducts = (subCategoryId: number): Promise<ApiResult<ProductListAnswer | null>> =>
  loadProducts(
    endpointUrl('apiSelectProductBySubCategory', companyId, subCategoryId, 1),
    'subproductList',
    'multiplePriceList',
  );

/** The signed-in customer's wishlist (null when it answered nothing). */
export const wishlistProducts = (): Promise<ApiResult<ProductListAnswer | null>> =>
  loadProducts(endpointUrl('apiwhislistProduct', companyId, appState.CustomerId, 1), 'Wishlist', null);

/**
 * The product page's product: `productList` stays the same list object and is
 * refilled; its packages replace `productPagemultiplePriceList`. A failed
 * request leaves `productList` empty; an answer without the product's lists
 * is malformed after the list was emptied.
 */
export async function productById(productId: string): Promise<ApiResult<true>> {
  const result = await request(() => apiGetBodyAttempt(endpointUrl('apiProductById', companyId, productId)));
  if (result.kind === 'malformed') return result;
  const products = appState.productList;
  products.length = 0;
  if (result.kind !== 'ok') return result;
  const answer = result.value;
  return attempt(async () => {
    for (const record of arrayAt(answer, 'ObjBrand')) products.push(record as ProductRecord);
    replaceFrom(answer, 'SubItems', 'productPagemultiplePriceList');
    return { kind: 'ok', value: true };
  });
}
