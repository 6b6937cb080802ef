// The signed-in customer: row 0 of the sign-in answer, kept as the one element
// of `loginList` and stored as its JSON text under "Loginrecord". The whole
// row is kept as the store sent it; these are the keys the app reads.

/** A scalar the store may send as a text, a number or null. */
type Scalar = string | number | boolean | null;

export type LoginRecord = {
  /** The customer id: a JSON integer (`loginCheck` requires one). */
  Id: number;
  CustomerName?: Scalar;
  /** The store sends both `Mobile` and `MobileNo`; pages read one or the other. */
  Mobile?: Scalar;
  MobileNo?: Scalar;
  /** Kept for the automatic sign-in; the record lives in protected storage only. */
  Password?: Scalar;
  /** The store sends both `Email` and `EmailId`; pages read one or the other. */
  Email?: Scalar;
  EmailId?: Scalar;
  Address1?: Scalar;
  Address2?: Scalar;
  City?: Scalar;
  Landmark?: Scalar;
  Pincode?: Scalar;
  [key: string]: unknown;
};
