// The customer's operations of the store: sign-in and the checks before a
// sign-up, the sign-up itself, the profile, the password, the sign-out, the
// address book's writes, the device token and the wishlist's writes. Each
// sends one request and answers what the store said, or why it said nothing.

import { companyId } from '../../../settings';
import type {
  CustomerDetailsRecord,
  CustomerRow,
  CustomerRowAnswer,
  LoginRecord,
  NewCustomerRow,
  WishlistProductRecord,
} from '../../../wire/records';
import { endpointUrl } from '../endpoints';
import { isJsonObject, readInteger, textForm } from '../json';
import { ApiPostAttempt, ApiPostListAttempt, apiGetAttempt, apiGetStatusAttempt } from '../requests';
import { appState, type JsonMap } from '../state';
import { loadList } from './lists';
import { type ApiResult, malformed, request } from './result';

/** A customer id as the store's query takes it. */
export type CustomerKey = string | number;

/**
 * The first element of a list answer: null when the list is empty, a
 * malformed failure when that element is no object.
 */
function firstRow<T>(result: ApiResult<unknown[]>): ApiResult<T | null> {
  if (result.kind !== 'ok') return result;
  const row = result.value[0];
  if (row === undefined) return { kind: 'ok', value: null };
  return isJsonObject(row) ? { kind: 'ok', value: row as T } : malformed('The row answered is not an object');
}

/** Whether a check's list answer names anyone (a non-empty list). */
function anyRow(result: ApiResult<unknown[]>): ApiResult<boolean> {
  return result.kind === 'ok' ? { kind: 'ok', value: result.value.length > 0 } : result;
}

const getList = (url: string): Promise<ApiResult<unknown[]>> => request(() => apiGetAttempt(url));

const getStatus = (url: string): Promise<ApiResult<true>> => request(() => apiGetStatusAttempt(url));

/**
 * The customer with this mobile number and password: null when the store
 * knows no such pair. The password goes in the query, as the store asks.
 */
export async function login(password: string, mobile: string): Promise<ApiResult<LoginRecord | null>> {
  return firstRow(await getList(endpointUrl('apiLoginUrl', companyId, password, mobile)));
}

/** The customer of a mobile number (null when the number is new). */
export async function mobileNumberCheck(mobile: string): Promise<ApiResult<LoginRecord | null>> {
  return firstRow(await getList(endpointUrl('apiMobileNoCheckUrl', mobile)));
}

/** True when a customer already has this e-mail address or this mobile number. */
export async function emailMobileCheck(email: string, mobile: string): Promise<ApiResult<boolean>> {
  return anyRow(await getList(endpointUrl('apiEmailMobileCheckUrl', companyId, email, mobile)));
}

/** True when a customer already has this e-mail address. */
export async function emailCheck(email: string): Promise<ApiResult<boolean>> {
  return anyRow(await getList(endpointUrl('apiEmailCheckUrl', email)));
}

/** Asks the store to mail the password; false when it knows no such address. */
export async function forgotPassword(email: string): Promise<ApiResult<boolean>> {
  return anyRow(await getList(endpointUrl('apiForgotPasswordUrl', email)));
}

/** The customer's own details: element 0 of the address answer (null when there is none). */
export async function customerDetails(
  customerId: CustomerKey,
): Promise<ApiResult<CustomerDetailsRecord | null>> {
  return firstRow(await getList(endpointUrl('apiCustomerDetailsFetchUrl', customerId)));
}

/** The signed-in customer's address book, into `allAddressList`. */
export const addressBook = (): Promise<ApiResult<CustomerRowAnswer[]>> =>
  loadList('allAddressList', endpointUrl('apiSelectAllAddress', appState.CustomerId));

/** The customer's details with the count of orders, into `orderCountDetailsList`. */
export const orderCountDetails = (customerId: number): Promise<ApiResult<CustomerDetailsRecord[]>> =>
  loadList('orderCountDetailsList', endpointUrl('apiCustomerDetailsFetchUrl', customerId));

/** A customer's own details as the customer insert and update take them; a missing one is sent empty. */
export interface CustomerFields {
  /** 0 for a new customer. */
  id: number;
  name: string;
  password: string;
  email: string;
  mobile: string;
  token?: string;
  address1?: string;
  address2?: string;
  city?: string;
  landmark?: string;
  pincode?: string;
}

/** The customer row, its 18 keys in the order the store reads them. */
function customerRow(c: CustomerFields): CustomerRow {
  return {
    Id: c.id,
    CompanyRefId: companyId,
    ParentId: null,
    CustomerName: c.name,
    Address1: c.address1 ?? '',
    Address2: c.address2 ?? '',
    City: c.city ?? '',
    Password: c.password,
    Email: c.email,
    Landmark: c.landmark ?? '',
    FlatNo: '',
    ReferMobileNo: '0',
    MobileNo: c.mobile,
    PhoneNo: '',
    TokenId: c.token ?? '',
    Pincode: c.pincode ?? '',
    AreaMasterRefId: null,
    Active: 1,
  };
}

/** A new customer (the sign-in page's sign-up): the store's 200 alone counts, its body is not read. */
export const insertCustomer = (customer: Omit<CustomerFields, 'id'>): Promise<ApiResult<true>> =>
  request(() => ApiPostAttempt(endpointUrl('apiCustomerUrl'), customerRow({ ...customer, id: 0 })));

/**
 * The sign-up page's new customer: six keys in one object, sent inside an
 * array; the row the store saved (null when it answered none).
 */
export const signUpCustomer = (
  c: Pick<CustomerFields, 'name' | 'mobile' | 'password' | 'email' | 'token'>,
): Promise<ApiResult<CustomerRowAnswer | null>> =>
  saveCustomerRow([
    {
      Id: 0,
      CustomerName: c.name,
      MobileNo: c.mobile,
      Password: c.password,
      Email: c.email,
      TokenId: c.token ?? '',
    },
  ]);

/**
 * A customer (the sign-up page sends its six keys inside an array) or an
 * address (a customer row whose keys may hold text, numbers or null) saved
 * through the customer insert: the row the store saved, null when it answered
 * an empty list.
 */
export async function saveCustomerRow(
  body: CustomerRowAnswer | NewCustomerRow[],
): Promise<ApiResult<CustomerRowAnswer | null>> {
  return firstRow(await request(() => ApiPostListAttempt(endpointUrl('apiCustomerUrl'), body)));
}

/** The profile's new name and address, sent with the rest of the customer row. */
export const updateCustomerDetails = (customer: CustomerFields): Promise<ApiResult<true>> =>
  request(() => ApiPostAttempt(endpointUrl('apiCustomerDetailsUpdateUrl'), customerRow(customer)));

/** Sets the customer's password. */
export const updatePassword = (customerId: CustomerKey, password: string): Promise<ApiResult<true>> =>
  getStatus(endpointUrl('apiPasswordUpdateFetchUrl', customerId, password));

/** Tells the store of the sign-out. */
export const logout = (customerId: CustomerKey): Promise<ApiResult<true>> =>
  getStatus(endpointUrl('apiLogout', customerId));

/** Deletes one row of the address book. */
export const deleteAddress = (addressId: number): Promise<ApiResult<true>> =>
  getStatus(endpointUrl('apiAddressDelete', addressId));

/** The device's push token for the customer. */
export const updateDeviceToken = (customerId: CustomerKey, token: string): Promise<ApiResult<true>> =>
  getStatus(endpointUrl('apiCustomerUpdateToken', customerId, token));

/**
 * The wishlist body for a product and the signed-in customer. A product whose
 * "Productid" is no whole number cannot be named to the store: it throws.
 */
export function wishlistProductRecord(product: JsonMap): WishlistProductRecord {
  return {
    ProductId: readInteger(product.Productid, '"Productid"'),
    CustomerId: appState.CustomerId,
    Comid: appState.companyRefId,
  };
}

/**
 * Adds the product to the signed-in customer's wishlist (`inWishlist` false)
 * or removes it (true). A product without a whole-number id is malformed and
 * sends nothing.
 */
export const changeWishlist = (inWishlist: boolean, product: JsonMap): Promise<ApiResult<true>> =>
  request(() =>
    ApiPostAttempt(
      endpointUrl(inWishlist ? 'apiwhislistDelete' : 'apiwhislistInsert'),
      wishlistProductRecord(product),
    ),
  );

/** The row the address form sends: a customer row without "Password", keys in the store's order. */
export type AddressRow = Omit<CustomerRow, 'Id' | 'Password' | 'Email' | 'Pincode' | 'AreaMasterRefId'> & {
  /** 0 for a new address, else the edited row's "Id" as the book holds it. */
  Id: CustomerRowAnswer['Id'];
  /** The signed-in record's "Email" on the customer's own row, else "". */
  Email: LoginRecord['Email'];
  /** Sent as a number, unlike the sign-up forms' text. */
  Pincode: number;
  AreaMasterRefId: null;
};

/** The customer's own record heads the book: its "ParentId" is 0 or null. */
export function isPrimaryRow(row: CustomerRowAnswer): boolean {
  const parent = textForm(row.ParentId).trim();
  return parent === 'null' || parent === '0';
}

export interface AddressFields {
  name: string;
  address1: string;
  address2: string;
  city: string;
  pincode: string;
  landmark: string;
}

export interface AddressRowInput {
  fields: AddressFields;
  /** The row being edited; undefined on the new form. */
  editing: CustomerRowAnswer | undefined;
  customerId: number;
  companyRefId: number;
  /** The signed-in record's "Email". */
  loginEmail: LoginRecord['Email'];
}

/** The row to send; the pincode must already be known to be a whole number. */
export function buildAddressRow({
  fields,
  editing,
  customerId,
  companyRefId,
  loginEmail,
}: AddressRowInput): AddressRow {
  const primary = editing !== undefined && isPrimaryRow(editing);
  return {
    Id: editing === undefined ? 0 : editing.Id,
    CompanyRefId: companyRefId,
    ParentId: primary ? null : customerId,
    CustomerName: fields.name.trim(),
    Address1: fields.address1.trim(),
    Address2: fields.address2.trim(),
    City: fields.city.trim(),
    Email: primary ? loginEmail : '',
    Landmark: fields.landmark.trim(),
    FlatNo: '',
    ReferMobileNo: '0',
    MobileNo: '',
    PhoneNo: '',
    TokenId: '',
    Pincode: Number.parseInt(fields.pincode.trim(), 10),
    AreaMasterRefId: null,
    Active: 1,
  };
}

/** An address of the book saved (a new one, or an edit); the row the store saved, null when none. */
export const saveAddress = (input: AddressRowInput): Promise<ApiResult<CustomerRowAnswer | null>> =>
  saveCustomerRow(buildAddressRow(input));
