// Application-wide state: one plain object, read and written directly by every
// page and service. Lists are single objects for the whole run: loaders empty
// them in place or (where they say so) let the member hold the server's array.

import type { PreferenceStore } from '../../platform/preferences';
import {
  companyEmailAddress as companyEmailSetting,
  companyId,
  companyMobileNumber as companyMobileSetting,
  razorpaykey as razorpaySetting,
} from '../../settings';
import type {
  CartLine,
  CategoryRecord,
  CustomerDetailsRecord,
  CustomerRowAnswer,
  DeliveryAreaRecord,
  DeliveryTimeRecord,
  LoginRecord,
  MinimumOrderAmountRecord,
  OfferPostRecord,
  OrderAddressRecord,
  OrderDetailRecord,
  OrderMasterRecord,
  PackageRecord,
  ProductRecord,
  SubCategoryRecord,
} from '../../wire/records';

/** A decoded JSON object as the server sent it or the app built it. */
export type JsonMap = Record<string, unknown>;

// The preference store's handle belongs to its layer; kept here too for the
// pages that name it beside the state.
export type { PreferenceStore };

export const appState = {
  // Signed-in customer and store settings
  loginList: [] as LoginRecord[],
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
  cardlist: [] as CartLine[],
  CartTotal: 0.0,
  totalNetAmount: 0.0,
  /** What the delivery page wrote (an `OrderAddressRecord`); the sale order reads it key by key. */
  orderAddressDetailsList: [] as Partial<OrderAddressRecord>[],
  selectedDeliveryAddress: [] as CustomerRowAnswer[],
  paymentMode: 'COD',
  orderBillNo: 0,
  firstOrderCouponApplied: false,
  normalCouponApplied: true,
  deliveryMinOrderAmountList: [] as MinimumOrderAmountRecord[],
  orderCountDetailsList: [] as CustomerDetailsRecord[],

  // Catalogue and customer lists
  offerProductList: [] as ProductRecord[],
  fastMovingProductList: [] as ProductRecord[],
  newProductList: [] as ProductRecord[],
  multiplePriceList: [] as PackageRecord[],
  searchProductsList: [] as ProductRecord[],
  searchProductsMultipleList: [] as PackageRecord[],
  subproductList: [] as ProductRecord[],
  productList: [] as ProductRecord[],
  productPagemultiplePriceList: [] as PackageRecord[],
  wishPagemultiplePriceList: [] as PackageRecord[],
  Wishlist: [] as ProductRecord[],
  categoryList: [] as CategoryRecord[],
  subCategoryList: [] as SubCategoryRecord[],
  offerPostList: [] as OfferPostRecord[],
  /** Picture addresses of the home banner carousel. */
  images: [] as string[],
  Deliverylist: [] as DeliveryTimeRecord[],
  MyOrderlistMaster: [] as OrderMasterRecord[],
  MyOrderlistDetail: [] as OrderDetailRecord[],
  allAddressList: [] as CustomerRowAnswer[],

  // Delivery area and display
  Arealist: [] as DeliveryAreaRecord[],
  selectedAreaId: '0',
  SelectedAreaName: '',
  /** True once a chosen area left the store's list, until an area is chosen again. */
  areaChoiceCleared: false,
  gridType: false,
  HomeCategoryPanelcall: false,
  prodDetailsSelCmbId: '0',
};

export type AppState = typeof appState;
