// The records the store's API answers and is sent, with the exact keys the
// server uses (its spelling, its capitals, its typos), so a misspelt key is a
// type error. Both sides of the wire take them from here: the app's pages and
// services, and the store simulator's answers and body readers. A key renamed
// here fails to compile on whichever side still uses the old one.
//
// This module holds types only and imports nothing, so the simulator can take
// it (as a type import) without taking any of the app.
//
// The server is loose about scalars: a number may come as a numeric text, a
// text may come as null, and a record read back from an answer may lack keys.
// The types say what may arrive, not what should: readers still go through the
// json helpers (`textForm`, `asInteger`, the tiles' `numberOf`) to read a value.
// Records decoded from an answer therefore have optional keys; records the app
// builds itself (cart lines, order address, sale order, request bodies) have
// every key, in the order they are written. Keys the store sends that the app
// does not read are listed too, so the simulator's answers are checked whole.
//
// These are object types rather than interfaces so that each is assignable to
// `JsonMap`: the wire helpers (`toJsonText`, the request functions) take any
// record, while a plain `JsonMap` is never taken for a typed record unchecked.

/** A JSON number or its text ("12.5", "3"). */
export type NumberOrText = number | string;
/** A value read by its text form: a JSON null (or a missing key) reads as "null". */
export type TextForm = string | number | boolean | null;
/** A value only shown or compared, of whatever JSON type the server chose. */
export type AnyScalar = string | number | boolean | null;
/**
 * A number the app writes with a fraction part (200.0): the shape of the json
 * helpers' `Decimal`, which is the only thing that makes one.
 */
export type Decimal = { readonly value: number };

// ---- Catalogue

/** One product: an element of "ObjBrand". */
export type ProductRecord = {
  Productid?: number;
  Description?: string;
  /** The name in the second language; the text "null" shows empty. */
  TamilFont?: TextForm;
  /** Picture paths under the API base ("" and "/productimages/" mean none). */
  Img0?: TextForm;
  Img1?: TextForm;
  Img2?: TextForm;
  Img3?: TextForm;
  Img4?: TextForm;
  /** The tiles overwrite MRP and Price with the chosen package's prices. */
  MRP?: NumberOrText;
  Price?: NumberOrText;
  SaleRate?: TextForm;
  /** Percent; may be absent. */
  Offer?: NumberOrText | null;
  ProductDescription?: TextForm;
  InStock?: boolean | string;
  /** 1: sold in packages. */
  MultiplePriceEnable?: NumberOrText;
  /** The quantity step. */
  WeightIncrement?: NumberOrText;
  UnitType?: TextForm;
  MinQuantity?: TextForm;
  MaxQuantity?: TextForm;
  cuttingsize?: TextForm;
  /** Sent by the store, not read by the app. */
  SubCategoryId?: number;
  CategoryId?: number;
};

/** One package of a product: an element of "SubItems" and of the package-list answer. */
export type PackageRecord = {
  Id?: number;
  /** The owning product's `Productid`. */
  ProductRefId?: number;
  WeightType?: string;
  MRP?: NumberOrText;
  SaleRate?: NumberOrText;
  /** Read only by the package rows of the product details. */
  Price?: TextForm;
};

/** The answer of the product-list endpoints. */
export type ProductListResponse = {
  ObjBrand?: ProductRecord[];
  SubItems?: PackageRecord[];
};

export type CategoryRecord = {
  Id?: number;
  CategoryName?: string;
  TamilFont?: TextForm;
  /** A file name under "/categoryimages/"; "" means none. */
  CatImageName?: TextForm;
  /** "1": the cell shows "Coming Soon". */
  CommingSoonBadge?: TextForm;
};

export type SubCategoryRecord = {
  Id?: number;
  /** The owning category's `Id`. */
  CId?: NumberOrText;
  SubCategoryName?: string;
};

export type OfferPostRecord = {
  Id?: number;
  /** A banner path under the API base; "" and "/offerposts/" mean none. */
  Imagepath?: TextForm;
  NewPostImagePath?: TextForm;
  OfferPostImagePath?: TextForm;
  SubCatPostImagePath?: TextForm;
};

/**
 * The package chosen on a page for one product, copied from the package
 * record as received (so its keys are as optional as the record's).
 */
export type SelectedPackage = {
  /** The product id (the package's `ProductRefId`). */
  Id?: PackageRecord['ProductRefId'];
  /** The chosen package's `Id`. */
  MId?: PackageRecord['Id'];
  WeightType?: PackageRecord['WeightType'];
  SaleRate?: PackageRecord['SaleRate'];
};

// ---- Cart

/** The keys every writer of a cart line writes, in order, as the tiles write them. */
type CartLineBase = {
  Description: string;
  /** "" = no picture. */
  Img0: string;
  Img1: string;
  Img3: string;
  Img4: string;
  Price: NumberOrText;
  MRP: NumberOrText;
  /** A number text, or "null". */
  Offer: string;
  ProductDescription: string;
  /** The product id as decimal text. */
  Id: string;
  /** Written with two decimals ("1.00"). */
  Qty: NumberOrText;
  WeightIncrement: NumberOrText;
  UnitType: string;
  /** "CuttingSize" from the tiles, "cuttingsize" from the product page. */
  cuttingsize: string;
  /** "true" when in stock. */
  InStock: string;
  /** 1 for a product sold in packages, else 0. */
  MultiplePriceEnable: number;
  /** The package id as text, "0" for none. */
  MultiplePriceId: string;
  /** The package label, "" for none. */
  WeightType: string;
};

/** The shelves' and wishlist's tiles: 19 keys, the last "tempWeightType". */
export type TileCartLine = CartLineBase & { tempWeightType: string };
/** The product list page's tiles: 18 keys. */
export type ListPageCartLine = CartLineBase;
/** The product details' package rows: 19 keys, "SaleRate" after "ProductDescription". */
export type DetailsCartLine = CartLineBase & { SaleRate: string };
/** The product page's "Add To Cart": 20 keys, with the quantity bounds. */
export type ProductPageCartLine = CartLineBase & { MinQuantity: string; MaxQuantity: string };

/**
 * A line of `cardlist` and of the saved "CartList" as the cart holds it: any
 * writer's variant, or a line restored from the device as it was stored (an
 * older app may have written other value types). Readers go through the json
 * helpers; writers build one of the variants above.
 */
export type CartLine = {
  [K in keyof (TileCartLine & DetailsCartLine & ProductPageCartLine)]?: AnyScalar | Decimal;
};

// ---- Delivery and order settings

export type DeliveryAreaRecord = {
  /** Compared as text with `selectedAreaId`. */
  Id?: NumberOrText;
  /** The chooser's label; null there shows the Pincode. */
  AreaName?: TextForm;
  Pincode?: TextForm;
  /** The display name that becomes `SelectedAreaName`. */
  Location?: TextForm;
  DeliveryCharges?: NumberOrText;
  CompanyRefId?: NumberOrText;
};

export type DeliveryTimeRecord = {
  Id?: number;
  Deliverytime?: TextForm;
};

export type MinimumOrderAmountRecord = {
  // Each a `Decimal` where the store wrote it with a fraction (200.0): the
  // minimum's text is shown as the store wrote it.
  MinOrderAmount?: NumberOrText | Decimal | null;
  FirstOrderDiscountPercentage?: NumberOrText | Decimal | null;
  FirstOrderAmount?: NumberOrText | Decimal | null;
  ReferralAmount?: NumberOrText | Decimal | null;
};

// ---- Customer

/** The signed-in customer as the Login answer gave it (stored whole). */
export type LoginRecord = {
  /** The customer id; `loginCheck` takes a stored record only when it is a JSON integer. */
  Id?: number;
  CustomerName?: TextForm;
  /** Both `Mobile` and `MobileNo` come from the server; pages read one or the other. */
  Mobile?: TextForm;
  MobileNo?: TextForm;
  Password?: TextForm;
  /** Both `Email` and `EmailId` come from the server; pages read one or the other. */
  Email?: TextForm;
  EmailId?: TextForm;
  Address1?: TextForm;
  Address2?: TextForm;
  City?: TextForm;
  Landmark?: TextForm;
  Pincode?: TextForm;
};

/**
 * A customer, or one address of a customer (`ParentId` the customer's id), as
 * sent to the customer insert and update and as listed by the address book.
 * The 18 keys in the order they are sent; the address form leaves out `Password`.
 */
export type CustomerRow = {
  Id: number;
  CompanyRefId: number;
  ParentId: number | null;
  CustomerName: string;
  Address1: string;
  Address2: string;
  City: string;
  Password?: string;
  Email: string;
  Landmark: string;
  FlatNo: string;
  ReferMobileNo: string;
  MobileNo: string;
  PhoneNo: string;
  TokenId: string;
  Pincode: string;
  AreaMasterRefId: number | null;
  Active: number;
};

/** The sign-up page's insert body: one object of six keys, sent inside an array. */
export type NewCustomerRow = Pick<
  CustomerRow,
  'Id' | 'CustomerName' | 'MobileNo' | 'Password' | 'Email' | 'TokenId'
>;

/** A customer row as the server answers it: every key may be missing or loosely typed. */
export type CustomerRowAnswer = {
  [K in keyof CustomerRow]?: CustomerRow[K] | TextForm;
};

/** Element 0 of the customer-details answer: a customer row that also counts the orders. */
export type CustomerDetailsRecord = CustomerRowAnswer & {
  /** Absent or null counts as 1. */
  OrderCount?: number | null;
};

/** The answer of a known address to the forgotten-password request (one element). */
export type ForgotPasswordRecord = {
  Id?: number;
  Email?: TextForm;
  Message?: TextForm;
};

/** The body of the wishlist insert and delete requests. */
export type WishlistProductRecord = {
  ProductId: number;
  CustomerId: number;
  Comid: number;
};

// ---- Orders

/** A value sent as a decimal: a `Decimal` (written with a fraction part) or a plain number. */
export type DecimalValue = Decimal | number;

/** The delivery details of the order in progress, 18 keys in order. */
export type OrderAddressRecord = {
  CustomerRefId: number;
  StoreId: number;
  Address1: string;
  Address2: string;
  City: string;
  Landmark: string;
  AreaName: string;
  Pincode: string;
  PhoneNo: string;
  Remarks: string;
  /** Sent as a decimal (`decimal(x)`). */
  schargeamount: DecimalValue;
  DeliveryStatus: number;
  DeliveryTime: string;
  DeliveryDate: string;
  NewCustomerStatus: number;
  /** Small "d", unlike the area's `CompanyRefId`. */
  CompanyRefid: number;
  AreaMasterId: number;
  DeliveryMode: 'delivery' | 'pickup';
};

/** The order header the sale-order builder writes, 34 keys in order. */
export type SaleMasterRecord = {
  Id: number;
  CompanyRefid: unknown;
  CustomerRefId: number;
  SaleDate: string;
  Email: string;
  DeliveryDate: unknown;
  PaymentMode: string;
  AreaMasterId: unknown;
  deliveryStoreName: unknown;
  DeliveryMode: unknown;
  DeliveryStatus: unknown;
  NewCustomerStatus: unknown;
  CouponDiscount: DecimalValue;
  OrderCount: number;
  ReferalAmount: DecimalValue;
  Grossamt: DecimalValue;
  disper: number;
  discamount: DecimalValue;
  schargeamount: DecimalValue;
  TodaySaving: DecimalValue;
  ReferalBalance: DecimalValue;
  coinage: number;
  NetAmount: DecimalValue;
  Remarks: string;
  DeliveryTime: unknown;
  CustomerName: string;
  PhoneNo: string;
  CompanyMobile: string;
  CompanyEmail: string;
  Address1: unknown;
  Address2: unknown;
  City: unknown;
  Landmark: unknown;
  Pincode: string;
};

/** One order line the sale-order builder writes, 8 keys in order. */
export type SaleDetailRecord = {
  ProductId: number;
  MRP: DecimalValue;
  ItemQty: DecimalValue;
  DiscountAmt: DecimalValue;
  Salerate: DecimalValue;
  WeightType: unknown;
  CPrice: DecimalValue;
  ProductName: string;
};

/** The body of the sale-order save. */
export type SaleOrderRecord = {
  salemaster: SaleMasterRecord;
  saledetails: SaleDetailRecord[];
};

/** One order of the history. */
export type OrderMasterRecord = {
  Id?: AnyScalar;
  OrderNo?: AnyScalar;
  /** ISO-8601 date and time. */
  OrderDate?: TextForm;
  NetAmt?: AnyScalar;
  OrderType?: AnyScalar;
  /** "Pending", "Process", "Complete"; anything else shows as cancelled. */
  orderstatus?: TextForm;
  /** 0: may still be cancelled. */
  orderStatusvalue?: NumberOrText;
  /** Sent by the store, not read by the app. */
  PaymentMode?: TextForm;
  PaymentStatus?: TextForm;
};

/** One order line of the history. */
export type OrderDetailRecord = {
  /** Sent by the store, not read by the app. */
  Id?: AnyScalar;
  ProductId?: AnyScalar;
  WeightType?: TextForm;
  /** The `Id` of its order. */
  SaleRefId?: AnyScalar;
  ProductName?: TextForm;
  MRP?: NumberOrText;
  SaleRate?: NumberOrText;
  ItemQty?: NumberOrText;
};

/** Element 0 of the order-history answer. */
export type MyOrderResponseEntry = {
  ordermaster?: OrderMasterRecord[];
  orderdetails?: OrderDetailRecord[];
};
