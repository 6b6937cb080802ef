// The store API's endpoint texts. Each is the base URL (which ends with "/")
// followed by a path that begins with "/", so every URL carries the doubled
// slash the server is reached with; nothing removes it.

import { apiBaseUrl, companyId } from '../../settings';

/** Also the prefix of the product, category and offer picture paths the pages show. */
export { apiBaseUrl };

const at = (path: string): string => `${apiBaseUrl}${path}`;
const comid = String(companyId);

// Catalogue and store settings
export const apiCategory = at(`/api/WebApi/SelectCategory?Comid=${comid}`);
export const apiSubCategory = at(`/api/WebApi/SelectSubCategory?Comid=${comid}`);
export const apiArea = at(`/api/WebApi/SelectAreaMaster?Comid=${comid}`);
export const apiOfferPost = at(`/api/WebApi/SelectOfferPost?Comid=${comid}`);
export const apiMinimumOrderAmount = at('/api/WebApi/SelectMinimumOrderAmount?Comid=');
export const apiDelivery = at('/api/WebApi/SelectDeliveryTime?Comid=');
export const apiSelectMultiplePriceList = at('/api/WebApi/SelectMultiplePriceList?Comid=');

// Product lists
export const apiSelectHomeOfferProduct = at('/api/WebApi/SelectOfferProduct?Comid=');
export const apiProductSearch = at('/api/WebApi/ProductkeywordsearchApi20?Comid=');
export const apiwhislistProduct = at('/api/WebApi/SelectProductByWishlist?Comid=');
export const apiSelectProductBySubCategory = at('/api/WebApi/SelectProductBySubCategory?Comid=');
export const apiProductById = at('/api/WebApi/SelectProductIdAdmin?Comid=');

// Customer and order lists
export const apiSelectAllAddress = at('/api/WebApi/SelectCustomerAddress?Id=');
export const apiCustomerDetailsFetchUrl = apiSelectAllAddress;
export const apiMyorder = at('/api/WebApi/MyOrder?Cid=');

// Sign-in and checks
export const apiLoginUrl = at('/api/WebApi/Login?Comid=');
export const apiEmailMobileCheckUrl = at('/api/WebApi/AppEmailMobileCheck?Comid=');
export const apiMobileNoCheckUrl = at('/api/App/MobileNoCheck?MobileNo=');
export const apiEmailCheckUrl = at('/api/App/EmailCheck?Email=');
export const apiForgotPasswordUrl = at(`/api/WebApi/ForgetPassword?Comid=${comid}&Email=`);

// Status operations
export const apiPasswordUpdateFetchUrl = at('/api/WebApi/UpdatePassword?Cid=');
export const apiCustomerUpdateToken = at('/api/WebApi/UpdateTokenId?Cid=');
export const apiLogout = at('/api/App/Logout?Cid=');
export const apiAddressDelete = at('/api/App/DeleteCustomerAddress?Id=');
export const apiCancelCustomerOrder = at('/api/WebApi/CancelCustomerOrder?Id=');
export const apiUpdateOrderPaymentStatus = at('/api/WebApi/UpdateOrderPaymentStatus?Id=');

// Operations with a JSON body (the coupon's "Id" key is sent without a value)
export const apiDeleteCoupon = at('/api/WebApi/DeleteOfferCoupon?Id=');
export const apiCustomerUrl = at('/api/WebApi/InsertCustomer');
export const apiCustomerDetailsUpdateUrl = at('/api/WebApi/UpdateCustomerDetails');
export const apiwhislistInsert = at('/api/WebApi/WishlistProductInsert');
export const apiwhislistDelete = at('/api/WebApi/WishlistProductDelete');
export const SaleOrderSave = at('/api/WebApi/SaleOrderSave');

/**
 * For each endpoint, the query keys whose values the caller appends, in order.
 * The endpoint text already ends with the first of them and its "=".
 */
export const endpointQueryKeys = {
  apiCategory: [],
  apiSubCategory: [],
  apiArea: [],
  apiOfferPost: [],
  apiMinimumOrderAmount: ['Comid'],
  apiDelivery: ['Comid'],
  apiSelectMultiplePriceList: ['Comid'],
  apiSelectHomeOfferProduct: ['Comid', 'Multipleitems', 'Status'],
  apiProductSearch: ['Comid', 'keyword', 'Multipleitems'],
  apiwhislistProduct: ['Comid', 'Cid', 'Multipleitems'],
  apiSelectProductBySubCategory: ['Comid', 'SId', 'Multipleitems'],
  apiProductById: ['Comid', 'Id'],
  apiSelectAllAddress: ['Id'],
  apiCustomerDetailsFetchUrl: ['Id'],
  apiMyorder: ['Cid'],
  apiLoginUrl: ['Comid', 'Password', 'MobileNumber'],
  apiEmailMobileCheckUrl: ['Comid', 'EmailId', 'MobileNumber'],
  apiMobileNoCheckUrl: ['MobileNo'],
  apiEmailCheckUrl: ['Email'],
  apiForgotPasswordUrl: ['Email'],
  apiPasswordUpdateFetchUrl: ['Cid', 'Password'],
  apiCustomerUpdateToken: ['Cid', 'TokenId'],
  apiLogout: ['Cid'],
  apiAddressDelete: ['Id'],
  apiCancelCustomerOrder: ['Id'],
  apiUpdateOrderPaymentStatus: ['Id'],
  apiDeleteCoupon: [],
  apiCustomerUrl: [],
  apiCustomerDetailsUpdateUrl: [],
  apiwhislistInsert: [],
  apiwhislistDelete: [],
  SaleOrderSave: [],
} as const satisfies Record<string, readonly string[]>;

export type EndpointName = keyof typeof endpointQueryKeys;

const endpointTexts: Record<EndpointName, string> = {
  apiCategory,
  apiSubCategory,
  apiArea,
  apiOfferPost,
  apiMinimumOrderAmount,
  apiDelivery,
  apiSelectMultiplePriceList,
  apiSelectHomeOfferProduct,
  apiProductSearch,
  apiwhislistProduct,
  apiSelectProductBySubCategory,
  apiProductById,
  apiSelectAllAddress,
  apiCustomerDetailsFetchUrl,
  apiMyorder,
  apiLoginUrl,
  apiEmailMobileCheckUrl,
  apiMobileNoCheckUrl,
  apiEmailCheckUrl,
  apiForgotPasswordUrl,
  apiPasswordUpdateFetchUrl,
  apiCustomerUpdateToken,
  apiLogout,
  apiAddressDelete,
  apiCancelCustomerOrder,
  apiUpdateOrderPaymentStatus,
  apiDeleteCoupon,
  apiCustomerUrl,
  apiCustomerDetailsUpdateUrl,
  apiwhislistInsert,
  apiwhislistDelete,
  SaleOrderSave,
};

const unreserved = /[!'()*]/g;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value as a query component: letters, digits and "-", "_",
 * ".", "~" stay; every other byte of its UTF-8 form becomes "%XX". A lone
 * surrogate (half of a cut emoji) has no UTF-8 form: it goes as U+FFFD, as
 * the UTF-8 encoder writes it, rather than throwing from inside a loader.
 */
export function queryComponent(value: string | number): string {
  return encodeURIComponent(String(value).replace(loneSurrogate, '\uFFFD')).replace(
    unreserved,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The request URL of an endpoint with its query values, one per key of
 * `endpointQueryKeys` and in that order: the first goes right after the
 * endpoint text, each further one as "&key=value". Values are percent-encoded;
 * an empty value keeps its key.
 */
export function endpointUrl(name: EndpointName, ...values: (string | number)[]): string {
  const keys: readonly string[] = endpointQueryKeys[name];
  if (values.length !== keys.length) {
    throw new RangeError(`${name} takes ${keys.length} query value(s), got ${values.length}`);
  }
  let url = endpointTexts[name];
  values.forEach((v, i) => {
    if (i > 0) url += `&${keys[i]}=`;
    url += queryComponent(v);
  });
  return url;
}
