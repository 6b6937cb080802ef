// The address book's rows: which row is the customer's own record, how a
// saved row is built and merged into the book, and the lines of a card.

import { integerOf } from '../../product_tiles/format';
import type { CustomerRowAnswer } from '../../wire/records';
import type { AddressFields } from '../clsfunction/api/customer';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';

// The row the address form sends is laid out where it is sent.
export {
  type AddressFields,
  type AddressRow,
  type AddressRowInput,
  buildAddressRow,
  isPrimaryRow,
} from '../clsfunction/api/customer';

/**
 * A value's text form read as an integer; null when it is none (where the
 * tiles' `integerOf` answers NaN), so an id that is no number never equals one.
 */
export function integerOrNull(value: unknown): number | null {
  const n = integerOf(value);
  return Number.isNaN(n) ? null : n;
}

/** The book's rows with this id (none for the new-address ids 0 and −1). */
export function rowsWithId(list: readonly CustomerRowAnswer[], addressId: number): CustomerRowAnswer[] {
  if (addressId === 0 || addressId === -1) return [];
  return list.filter((row) => integerOrNull(row.Id) === addressId);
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
