// The address book's rows: which row is the customer's own record, how a
// saved row is built and merged into the book, and the lines of a card.

import { integerOf } from '../../product_tiles/format';
import type { CustomerRow, CustomerRowAnswer, LoginRecord } from '../../wire/records';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';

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

/**
 * A value's text form read as an integer; null when it is none (where the
 * tiles' `integerOf` answers NaN), so an id that is no number never equals one.
 */
export function integerOrNull(value: unknown): number | null {
  const n = integerOf(value);
  return Number.isNaN(n) ? null : n;
}

/** The customer's own record heads the book: its "ParentId" is 0 or null. */
export function isPrimaryRow(row: CustomerRowAnswer): boolean {
  const parent = textForm(row.ParentId).trim();
  return parent === 'null' || parent === '0';
}

/** The book's rows with this id (none for the new-address ids 0 and −1). */
export function rowsWithId(list: readonly CustomerRowAnswer[], addressId: number): CustomerRowAnswer[] {
  if (addressId === 0 || addressId === -1) return [];
  return list.filter((row) => integerOrNull(row.Id) === addressId);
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

export type FieldName = keyof AddressFields;

/** The checks of "Submit": each failing field and its text. */
export function checkAddressFields(fields: AddressFields): Partial<Record<FieldName, string>> {
  const errors: Partial<Record<FieldName, string>> = {};
  // A name, street or city of blanks would be saved as an empty text.
  if (fields.name.trim() === '') errors.name = 'Please Enter Your Name';
  if (fields.address1.trim() === '') errors.address1 = 'Please Enter Your Address';
  if (fields.city.trim() === '') errors.city = 'Please Enter Your City';
  const pincode = fields.pincode.trim();
  if (fields.pincode === '') errors.pincode = 'Please Enter Your Pincode';
  else if (!/^\d+$/.test(pincode) || !Number.isSafeInteger(Number(pincode)))
    errors.pincode = 'Please Enter Valid Pincode';
  return errors;
}

/**
 * Puts the saved row into the book in place: every row with its id goes, the
 * saved row comes last, so an edited row moves to the end and none is doubled.
 */
export function mergeSavedAddress(list: JsonMap[], saved: JsonMap): void {
  const id = integerOrNull(saved.Id);
  const kept = id === null ? [...list] : list.filter((row) => integerOrNull(row.Id) !== id);
  list.splice(0, list.length, ...kept, saved);
}

/** The six lines of a card; a line whose value is "null" is empty, label and all. */
export function addressLines(row: CustomerRowAnswer): string[] {
  const own = (label: string, v: unknown) => (v === 'null' ? '' : `${label}${textForm(v)}`);
  const asText = (label: string, v: unknown) => (textForm(v) === 'null' ? '' : `${label}${textForm(v)}`);
  return [
    own('Address 1 : ', row.Address1),
    own('Address 2 : ', row.Address2),
    own('City : ', row.City),
    asText('Pincode : ', row.Pincode),
    asText('Landmark : ', row.Landmark),
    asText('Email : ', row.Email),
  ];
}

/** The card's name line: "" for the text "null". */
export function nameLine(row: CustomerRowAnswer): string {
  return row.CustomerName === 'null' ? '' : textForm(row.CustomerName);
}
