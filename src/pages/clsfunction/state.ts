// Application-wide state: one plain object, read and written directly by every
// page and service. Lists are single objects for the whole run: loaders empty
// them in place or (where they say so) let the member hold the server's array.

import {
  companyEmailAddress as companyEmailSetting,
  companyId,
  companyMobileNumber as companyMobileSetting,
  razorpaykey as razorpaySetting,
} from '../../settings';

/** A decoded JSON object as the server sent it or the app built it. */
export type JsonMap = Record<string, unknown>;

/** Handle of the key-value preference store (see storage.ts). */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export const appState = {
  // Signed-in customer and store settings
  loginList: [] as JsonMap[],
  CustomerId: 0,
  mobileNumber: '',
  Mobiletoken: '',
  Storagenew: undefined as PreferenceStore | undefined,
  companyRefId: companyId,
  companyMobileNumber: companyMobileSetting,
  companyEmailAddress: companyEmailSetting,
  razorpaykey: razorpaySetting,
  logo: 'assets/Orvane.jpg',

  // Cart and order in progress
  cardlist: [] as JsonMap[],
  CartTotal: 0.0,
  totalNetAmount: 0.0,
  orderAddressDetailsList: [] as JsonMap[],
  selectedDeliveryAddress: [] as JsonMap[],
  paymentMode: 'COD',
  orderBillNo: 0,
  firstOrderCouponApplied: false,
  normalCouponApplied: true,
  deliveryMinOrderAmountList: [] as JsonMap[],
  orderCountDetailsList: [] as JsonMap[],

  // Catalogue and customer lists
  offerProductList: [] as JsonMap[],
  fastMovingProductList: [] as JsonMap[],
  newProductList: [] as JsonMap[],
  multiplePriceList: [] as JsonMap[],
  searchProductsList: [] as JsonMap[],
  searchProductsMultipleList: [] as JsonMap[],
  subproductList: [] as JsonMap[],
  productList: [] as JsonMap[],
  productPagemultiplePriceList: [] as JsonMap[],
  wishPagemultiplePriceList: [] as JsonMap[],
  Wishlist: [] as JsonMap[],
  categoryList: [] as JsonMap[],
  subCategoryList: [] as JsonMap[],
  offerPostList: [] as JsonMap[],
  /** Picture addresses of the home banner carousel. */
  images: [] as string[],
  Deliverylist: [] as JsonMap[],
  MyOrderlistMaster: [] as JsonMap[],
  MyOrderlistDetail: [] as JsonMap[],
  allAddressList: [] as JsonMap[],

  // Delivery area and display
  Arealist: [] as JsonMap[],
  selectedAreaId: '0',
  SelectedAreaName: '',
  gridType: false,
  HomeCategoryPanelcall: false,
  prodDetailsSelCmbId: '0',
};

export type AppState = typeof appState;
