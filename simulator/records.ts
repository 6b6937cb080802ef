// The store's answer records, built from database rows with the JSON types
// the app's readers require: integers as integers, money and quantities as
// decimals (written with a fraction part), "InStock" as a boolean. Their keys
// are the app's own record types: an answer with a key the app does not know
// fails to compile.

import type { CustomerDetailsRecord, LoginRecord, PackageRecord, ProductRecord } from '../src/wire/records';
import { type Decimal, dec } from './json';

/**
 * A record as the simulator writes it: every key of the app's record type, and
 * wherever that type takes a number, a `Decimal` (written as a number with a
 * fraction part) in its place.
 */
export type Sent<R> = {
  [K in keyof R]: number extends Exclude<R[K], undefined> ? R[K] | Decimal : R[K];
};

/** A record whose values are read from untyped rows: only its keys are checked. */
export type SentKeys<R> = { [K in keyof R]?: unknown };

export interface ProductRow {
  id: number;
  subcategory_id: number;
  category_id: number;
  description: string;
  tamil: string | null;
  img0: string;
  img1: string;
  img2: string;
  img3: string;
  img4: string;
  mrp: number;
  price: number;
  offer: number | null;
  in_stock: number;
  multiple: number;
  weight_increment: number;
  unit: string;
  long_description: string | null;
  min_qty: number;
  max_qty: number;
  cutting: string;
}

export interface PackageRow {
  id: number;
  product_id: number;
  weight_type: string;
  mrp: number;
  sale_rate: number;
}

export function productRecord(p: ProductRow): Sent<ProductRecord> {
  return {
    Productid: p.id,
    Description: p.description,
    TamilFont: p.tamil,
    Img0: p.img0,
    Img1: p.img1,
    Img2: p.img2,
    Img3: p.img3,
    Img4: p.img4,
    MRP: dec(p.mrp),
    Price: dec(p.price),
    SaleRate: dec(p.price),
    // Absent when the product is not on offer.
    Offer: p.offer === null ? undefined : dec(p.offer),
    InStock: p.in_stock === 1,
    MultiplePriceEnable: p.multiple,
    WeightIncrement: dec(p.weight_increment),
    UnitType: p.unit,
    ProductDescription: p.long_description,
    MinQuantity: dec(p.min_qty),
    MaxQuantity: dec(p.max_qty),
    cuttingsize: p.cutting,
    SubCategoryId: p.subcategory_id,
    CategoryId: p.category_id,
  };
}

export function packageRecord(m: PackageRow): Sent<PackageRecord> {
  return {
    Id: m.id,
    ProductRefId: m.product_id,
    WeightType: m.weight_type,
    MRP: dec(m.mrp),
    SaleRate: dec(m.sale_rate),
    Price: dec(m.sale_rate),
  };
}

export interface CustomerDbRow {
  id: number;
  comid: number;
  parent_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address1: string;
  address2: string;
  city: string;
  landmark: string;
  pincode: string;
  flat_no: string;
  phone_no: string;
  refer_mobile: string;
  token: string;
  order_count: number;
}

/**
 * A customer or address row. The password is never read back from the store;
 * the sign-in answer adds the one the customer just proved (the app keeps it
 * in its protected sign-in record).
 */
export function customerRow(c: CustomerDbRow): Sent<CustomerDetailsRecord & LoginRecord> {
  return {
    Id: c.id,
    CompanyRefId: c.comid,
    ParentId: c.parent_id,
    CustomerName: c.name,
    Address1: c.address1,
    Address2: c.address2,
    City: c.city,
    Email: c.email,
    EmailId: c.email,
    Landmark: c.landmark,
    FlatNo: c.flat_no,
    ReferMobileNo: c.refer_mobile,
    MobileNo: c.mobile,
    Mobile: c.mobile,
    PhoneNo: c.phone_no,
    Pincode: c.pincode,
    AreaMasterRefId: null,
    Active: 1,
    OrderCount: c.parent_id === null ? c.order_count : undefined,
  };
}
