// Customers: sign-up (three body forms), sign-in, the e-mail and mobile checks,
// forgot password, password change, profile update, device token, logout, the
// address book and the wishlist.

import type { Hono } from 'hono';
import type {
  CustomerRow,
  ForgotPasswordRecord,
  NewCustomerRow,
  WishlistProductRecord,
} from '../../src/wire/records';
import { Fields } from '../body';
import type { Db } from '../db';
import { type Env, HttpError, jsonBody, query, sendJson } from '../http';
import { checkPassword, hashPassword } from '../passwords';
import { type CustomerDbRow, customerRow, type Sent } from '../records';
import { companyId } from '../seed';

interface StoredCustomer extends CustomerDbRow {
  /**
   * Null in the address rows saveAddress inserts. Sign-in reads only rows without a parent, so an
   * address row can't be used to log in.
   */
  password_hash: string | null;
}

/**
 * The name and address fields of a customer or address row. The profile form
 * and the address form always send them, so there they are `required`: a row
 * without them would blank the stored address. The sign-up page sends none.
 */
function addressFields(f: Fields, required: boolean) {
  // `required` picks the reader once, so the five plain text fields follow the same rule; Pincode
  // makes the same choice with its own readers, and FlatNo is optional in both forms.
  const text = (key: string) => (required ? f.text(key) : f.optText(key)).trim();
  return {
    name: text('CustomerName'),
    address1: text('Address1'),
    address2: text('Address2'),
    city: text('City'),
    landmark: text('Landmark'),
    pincode: (required ? f.textOrInt('Pincode') : f.optTextOrInt('Pincode')).trim(),
    flat_no: f.optText('FlatNo').trim(),
  };
}

/**
 * Accounts and address-book entries share the customer table: a null parent_id marks an account,
 * any other value is the id of the account the address belongs to. The statements are prepared
 * once here and shared by the handlers, so the tables must exist before mounting.
 */
export function mountCustomers(app: Hono<Env>, db: Db): void {
  // byEmailOrMobile binds e-mail and mobile twice each, as each has a blank guard of its own:
  // comid, email, email, mobile, mobile. addressBook sorts on `parent_id IS NOT NULL`, which is 0
  // for the account and 1 for its addresses, so the account comes first. wishAdd numbers entries
  // one above the highest in the whole table, so `added` gives the order of adding.
  const st = {
    byId: db.prepare('SELECT * FROM customer WHERE id = ?'),
    customer: db.prepare('SELECT * FROM customer WHERE id = ? AND parent_id IS NULL'),
    byMobile: db.prepare('SELECT * FROM customer WHERE parent_id IS NULL AND comid = ? AND mobile = ?'),
    anyByMobile: db.prepare('SELECT * FROM customer WHERE parent_id IS NULL AND mobile = ? ORDER BY id'),
    byEmail: db.prepare(
      'SELECT * FROM customer WHERE parent_id IS NULL AND lower(email) = lower(?) ORDER BY id',
    ),
    byEmailOrMobile: db.prepare(`SELECT * FROM customer WHERE parent_id IS NULL AND comid = ?
      AND ((? <> '' AND lower(email) = lower(?)) OR (? <> '' AND mobile = ?)) ORDER BY id`),
    addressBook: db.prepare(
      'SELECT * FROM customer WHERE id = ? OR parent_id = ? ORDER BY parent_id IS NOT NULL, id',
    ),
    insert: db.prepare(`INSERT INTO customer (comid, parent_id, name, mobile, email, password_hash, address1,
      address2, city, landmark, pincode, flat_no, phone_no, refer_mobile, token)
      VALUES (@comid, @parent_id, @name, @mobile, @email, @password_hash, @address1, @address2, @city,
      @landmark, @pincode, @flat_no, @phone_no, @refer_mobile, @token)`),
    updateAddress: db.prepare(`UPDATE customer SET name = @name, address1 = @address1, address2 = @address2,
      city = @city, landmark = @landmark, pincode = @pincode, flat_no = @flat_no WHERE id = @id`),
    setPassword: db.prepare('UPDATE customer SET password_hash = ? WHERE id = ?'),
    setToken: db.prepare('UPDATE customer SET token = ? WHERE id = ?'),
    signIn: db.prepare('UPDATE customer SET signed_in = 1 WHERE id = ?'),
    signOut: db.prepare("UPDATE customer SET signed_in = 0, token = '' WHERE id = ?"),
    deleteAddress: db.prepare('DELETE FROM customer WHERE id = ? AND parent_id IS NOT NULL'),
    product: db.prepare('SELECT id FROM product WHERE id = ? AND comid = ?'),
    wishAdd: db.prepare(
      'INSERT OR IGNORE INTO wishlist (customer_id, product_id, added) VALUES (?, ?, (SELECT coalesce(max(added), 0) + 1 FROM wishlist))',
    ),
    wishDelete: db.prepare('DELETE FROM wishlist WHERE customer_id = ? AND product_id = ?'),
  };

  // The app keeps the password just proved in its protected sign-in record,
  // for its automatic sign-in; the store only holds its hash.
  const signedIn = (row: CustomerDbRow, password: string) => ({ ...customerRow(row), Password: password });

  // Lookup answers go through here rather than signedIn, because no password has been proved in
  // those calls.
  const rows = (list: unknown[]) => (list as CustomerDbRow[]).map(customerRow);

  // An address row's id is refused like an unknown one. Callers run this before writing, since an
  // UPDATE that matches no row raises no error and the request would be answered as a success.
  function knownCustomer(id: number): StoredCustomer {
    const c = st.customer.get(id) as StoredCustomer | undefined;
    if (!c) throw new HttpError(404, 'no such customer');
    return c;
  }

  app.post('/api/WebApi/Login', (c) => {
    const q = query(c);
    const comid = q.int('Comid');
    // Trimmed as in signUp and UpdatePassword, which hash the trimmed text; without it a password
    // typed with a trailing space would stop matching.
    const password = q.text('Password').trim();
    // The prefix goes first and the blanks after, so "+91 12345" becomes "12345". signUp stores
    // the number in this same form, and the exact comparison in byMobile depends on that. A bare
    // "91" without the plus stays.
    const mobile = q.text('MobileNumber').replaceAll('+91', '').trim();
    if (password === '' || mobile === '') return sendJson(c, []);
    const found = st.byMobile.get(comid, mobile) as StoredCustomer | undefined;
    // An unknown number and a wrong password get the same empty list as blank input, so the caller
    // can't tell them apart.
    if (!found || !checkPassword(password, found.password_hash)) return sendJson(c, []);
    // `found` was read before this update, so the row answered below still holds the earlier
    // signed_in value.
    st.signIn.run(found.id);
    return sendJson(c, [signedIn(found, password)]);
  });

  app.post('/api/WebApi/AppEmailMobileCheck', (c) => {
    const q = query(c);
    const comid = q.int('Comid');
    const email = q.text('EmailId').trim();
    const mobile = q.text('MobileNumber').replaceAll('+91', '').trim();
    // Blank values need no check here because the SQL skips a blank side: with only a mobile
    // given, the e-mail half matches nothing, and with both blank the list is empty.
    return sendJson(c, rows(st.byEmailOrMobile.all(comid, email, email, mobile, mobile)));
  });

  app.post('/api/App/MobileNoCheck', (c) => {
    const mobile = query(c).text('MobileNo').replaceAll('+91', '').trim();
    // anyByMobile has no blank guard in its SQL, hence the check here. It also has no company
    // filter, so one number can bring back several accounts.
    return sendJson(c, mobile === '' ? [] : rows(st.anyByMobile.all(mobile)));
  });

  app.post('/api/App/EmailCheck', (c) => {
    const email = query(c).text('Email').trim();
    return sendJson(c, email === '' ? [] : rows(st.byEmail.all(email)));
  });

  // No mail leaves the simulator: a known address is answered as if the
  // password mail had gone out.
  app.post('/api/WebApi/ForgetPassword', (c) => {
    const q = query(c);
    q.int('Comid');
    const email = q.text('Email').trim();
    // The search covers all companies and ignores letter case, so an address registered with two
    // companies yields two records.
    const found = email === '' ? [] : (st.byEmail.all(email) as CustomerDbRow[]);
    return sendJson(
      c,
      found.map(
        (r): Sent<ForgotPasswordRecord> => ({
          Id: r.id,
          Email: r.email,
          Message: 'Password sent to your e-mail address',
        }),
      ),
    );
  });

  app.post('/api/WebApi/UpdatePassword', (c) => {
    const q = query(c);
    const id = q.int('Cid');
    const password = q.text('Password').trim();
    // Login turns away a blank password before looking at the hash, so an account given one could
    // not be signed in to.
    if (password === '') throw new HttpError(400, 'the new password is empty');
    knownCustomer(id);
    st.setPassword.run(hashPassword(password), id);
    return c.body(null, 200);
  });

  app.post('/api/WebApi/UpdateTokenId', (c) => {
    const q = query(c);
    const id = q.int('Cid');
    const token = q.text('TokenId').trim();
    knownCustomer(id);
    st.setToken.run(token, id);
    return c.body(null, 200);
  });

  app.post('/api/App/Logout', (c) => {
    const id = query(c).int('Cid');
    knownCustomer(id);
    // Clears the device token together with the signed-in flag. Repeating the call leaves the row
    // the same and succeeds again.
    st.signOut.run(id);
    return c.body(null, 200);
  });

  app.post('/api/App/DeleteCustomerAddress', (c) => {
    const id = query(c).int('Id');
    // Read by plain id, without regard to parent_id, so that a missing row (404) and an account's
    // own row (400) can be told apart.
    const row = st.byId.get(id) as CustomerDbRow | undefined;
    if (!row) throw new HttpError(404, 'no such address');
    // The customer's own row heads the address book, but deleting it would
    // delete the account: refused.
    if (row.parent_id === null) throw new HttpError(400, "the customer's own address cannot be deleted");
    st.deleteAddress.run(id);
    return c.body(null, 200);
  });

  app.post('/api/WebApi/SelectCustomerAddress', (c) => {
    const id = query(c).int('Id');
    // Only an account's id opens a book. An address row's id or an unknown one gives an empty
    // list, not a 404.
    const own = st.customer.get(id);
    return sendJson(c, own ? rows(st.addressBook.all(id, id)) : []);
  });

  /** A new customer from the sign-up forms; undefined when the mobile or e-mail is taken. */
  function signUp(f: Fields, comid: number): CustomerDbRow | undefined {
    const fields = addressFields(f, false);
    const mobile = f.text('MobileNo').replaceAll('+91', '').trim();
    const email = f.text('Email').trim();
    const password = f.text('Password').trim();
    if (fields.name === '') throw new HttpError(400, '"CustomerName" is empty');
    if (mobile === '') throw new HttpError(400, '"MobileNo" is empty');
    if (email === '') throw new HttpError(400, '"Email" is empty');
    if (password === '') throw new HttpError(400, '"Password" is empty');
    // Either value alone is enough to count as taken, but only within this company. Returning
    // undefined lets each caller choose its own answer.
    if (st.byEmailOrMobile.all(comid, email, email, mobile, mobile).length > 0) return undefined;
    const row = {
      comid,
      parent_id: null,
      ...fields,
      mobile,
      email,
      password_hash: hashPassword(password),
      phone_no: f.optText('PhoneNo').trim(),
      refer_mobile: f.optText('ReferMobileNo').trim() || '0',
      token: f.optText('TokenId').trim(),
    };
    try {
      // The row is read back by its new id, so the answer shows what the table holds, including
      // the id and columns the insert doesn't name.
      return st.byId.get(st.insert.run(row).lastInsertRowid) as CustomerDbRow;
    } catch (e) {
      // The database's own guard on the number: taken is taken, whatever got there first.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      // Anything but a uniqueness clash goes on to the caller's transaction, which rolls back.
      throw e;
    }
  }

  /** An address added to a customer's book, or an existing row's address changed. */
  function saveAddress(f: Fields): CustomerDbRow {
    const id = f.int('Id');
    const fields = addressFields(f, true);
    // A non-zero Id means update, and ParentId is then not read: an address can't be moved to
    // another customer. The id may also be an account's, which changes that customer's own
    // address.
    if (id !== 0) {
      const row = st.byId.get(id) as CustomerDbRow | undefined;
      if (!row) throw new HttpError(404, 'no such address');
      // Only the address part changes: the sign-in details have their own operations.
      st.updateAddress.run({ id, ...fields });
      return st.byId.get(id) as CustomerDbRow;
    }
    // The parent must itself be an account, so a book is one level deep and addressBook finds it
    // all with a single parent_id test.
    const parent = knownCustomer(f.int('ParentId'));
    // The company comes from the parent row, not from the request, which keeps an address in the
    // same company as its owner.
    const info = st.insert.run({
      comid: parent.comid,
      parent_id: parent.id,
      ...fields,
      mobile: f.optText('MobileNo').trim(),
      email: f.optText('Email').trim(),
      password_hash: null,
      phone_no: f.optText('PhoneNo').trim(),
      refer_mobile: f.optText('ReferMobileNo').trim() || '0',
      token: '',
    });
    return st.byId.get(info.lastInsertRowid) as CustomerDbRow;
  }

  app.post('/api/WebApi/InsertCustomer', (c) => {
    const body = jsonBody(c);
    // The shape of the body picks the form: an array is the sign-up page, a single object is
    // either the sign-up tab or an address.
    if (Array.isArray(body)) {
      // The sign-up page: one new customer; a taken mobile or e-mail is the empty answer it expects.
      if (body.length !== 1) throw new HttpError(400, 'the customer array must hold exactly one object');
      const f = Fields.of<NewCustomerRow>(body[0], 'customer');
      if (f.int('Id') !== 0) throw new HttpError(400, '"Id" of a new customer must be 0');
      const saved = db.transaction(() => signUp(f, companyId))();
      // The password is taken from the body again because the saved row has only the hash; it is
      // trimmed the same way, so it is the text that was hashed.
      return sendJson(c, saved ? [signedIn(saved, f.text('Password').trim())] : []);
    }
    const f = Fields.of<CustomerRow>(body, 'customer row');
    const parent = f.optInt('ParentId');
    // Id 0 with ParentId absent or 0 creates an account; Id 0 with ParentId 12 adds an address to
    // customer 12; Id 15 changes row 15, whatever ParentId says.
    if (f.int('Id') === 0 && (parent === null || parent === 0)) {
      // The sign-in page's sign-up tab sends the customer row itself. The
      // account belongs to this store's company; a row naming another is refused.
      const named = f.optInt('CompanyRefId');
      if (named !== null && named !== companyId)
        throw new HttpError(400, `"CompanyRefId" must be this store's company id ${companyId}`);
      const saved = db.transaction(() => signUp(f, companyId))();
      if (!saved) throw new HttpError(409, 'a customer with this mobile number or e-mail exists');
      return sendJson(c, [signedIn(saved, f.text('Password').trim())]);
    }
    // The transaction covers the parent lookup, the write and the read-back, so an error in any of
    // them leaves nothing stored.
    const saved = db.transaction(() => saveAddress(f))();
    return sendJson(c, [customerRow(saved)]);
  });

  app.post('/api/WebApi/UpdateCustomerDetails', (c) => {
    const f = Fields.of<CustomerRow>(jsonBody(c), 'customer row');
    const id = f.int('Id');
    knownCustomer(id);
    // Mobile, e-mail and password are not touched, even if the body carries them. Unlike
    // saveAddress, this route takes only an account's id.
    st.updateAddress.run({ id, ...addressFields(f, true) });
    return c.body(null, 200);
  });

  // Both wishlist routes check their record here before writing. The product must exist under the
  // Comid given in the record, and this holds for removal too.
  function wishlistBody(raw: unknown): { customer: number; product: number } {
    const f = Fields.of<WishlistProductRecord>(raw, 'wishlist record');
    const product = f.int('ProductId');
    const customer = f.int('CustomerId');
    const comid = f.int('Comid');
    knownCustomer(customer);
    if (!st.product.get(product, comid)) throw new HttpError(404, 'no such product');
    return { customer, product };
  }

  app.post('/api/WebApi/WishlistProductInsert', (c) => {
    const { customer, product } = wishlistBody(jsonBody(c));
    st.wishAdd.run(customer, product);
    return c.body(null, 200);
  });

  app.post('/api/WebApi/WishlistProductDelete', (c) => {
    const { customer, product } = wishlistBody(jsonBody(c));
    // Removing a product that isn't on the list deletes no row and still succeeds.
    st.wishDelete.run(customer, product);
    return c.body(null, 200);
  });
}
