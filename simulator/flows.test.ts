// What customers do, end to end over HTTP: sign-up, sign-in, addresses,
// orders and their cancellation, the wishlist, password and profile changes.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from './seed';
import type { RunningSimulator } from './server';
import { api, kindOf, parseTyped, plain, testSimulator } from './testkit';

/**
 * A decoded JSON object whose values stay unknown, so a field has to be cast, as in `me.Id as
 * number`, before it is used as a number.
 */
type Row = Record<string, unknown>;
let sim: RunningSimulator;
/**
 * Console lines of the running test. The spies push to this one array, so it is emptied in place
 * and not replaced.
 */
const logged: string[] = [];

// One simulator serves the whole file. Without the reset in beforeEach, what one test stores would
// still be there for the next.
beforeAll(async () => {
  sim = await testSimulator();
});
afterAll(() => sim.close());
// The reset puts back the seeded rows that tests name by fixed id, such as customer 1, address 2
// and order 1. It runs before the spies are placed, so `logged` starts empty and holds only what
// is printed after that.
beforeEach(async () => {
  await api(sim, '/__test/reset');
  logged.length = 0;
  for (const k of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => {
      logged.push(a.map(String).join(' '));
    });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * For requests that must succeed: a status other than 200 fails here, with the path and the
 * answer's text in the message, instead of later at a cast. The text goes through `parseTyped` and
 * then `plain`, so that tests can compare ordinary values. Where the kind of a number matters, a
 * test calls `parseTyped` itself.
 */
async function json(path: string, body?: unknown): Promise<unknown> {
  const res = await api(sim, path, body);
  expect(res.status, `${path}: ${res.text}`).toBe(200);
  return plain(parseTyped(res.text));
}
/**
 * Gives the status without judging it, for the refusals that `json` would fail on.
 */
const status = async (path: string, body?: unknown) => (await api(sim, path, body)).status;
/**
 * Both values are percent-encoded because the query reader splits at "&" and leaves a "+" as it
 * is: "fresh+pass" has to travel as "fresh%2Bpass". Wrong details are not an error status but a
 * 200 with an empty list, so a failed sign-in can go through `json` too.
 */
const login = (mobile: string, password: string) =>
  json(
    `/api/WebApi/Login?Comid=8&Password=${encodeURIComponent(password)}&MobileNumber=${encodeURIComponent(mobile)}`,
  ) as Promise<Row[]>;

/** The customer row the sign-in page's sign-up tab sends. */
const signUpRow = (name: string, mobile: string, email: string, password: string) => ({
  Id: 0,
  CompanyRefId: 8,
  ParentId: null,
  CustomerName: name,
  Address1: '',
  Address2: '',
  City: '',
  Password: password,
  Email: email,
  Landmark: '',
  FlatNo: '',
  ReferMobileNo: '0',
  MobileNo: mobile,
  PhoneNo: '',
  TokenId: 'device-token-1',
  Pincode: '',
  AreaMasterRefId: null,
  Active: 1,
});

/** The address form's row (no password). */
const addressRow = (id: number, parent: number | null, name: string, city: string) => ({
  Id: id,
  CompanyRefId: 8,
  ParentId: parent,
  CustomerName: name,
  Address1: '7, Lake View Road',
  Address2: 'Block B',
  City: city,
  Email: '',
  Landmark: 'Near the park',
  FlatNo: '',
  ReferMobileNo: '0',
  MobileNo: '',
  PhoneNo: '',
  TokenId: '',
  Pincode: 600028,
  AreaMasterRefId: null,
  Active: 1,
});

/** A cash-on-delivery order to Anna Nagar (delivery charge 30), without the first-order discount. */
function saleOrder(customer: number, lines: [number, number, number, number, string][]) {
  // What the customer pays for the goods, at the sale rate. A line is [product id, MRP, quantity,
  // sale rate, name]. Two at 90 and 1.5 at 45.5 give 180 + 68.25 = 248.25, and the delivery charge
  // makes the net amount 278.25.
  const goods = lines.reduce((s, [, , qty, rate]) => s + rate * qty, 0);
  // The same goods at MRP. With MRPs of 110 and 50 this is 220 + 75 = 295, so the discount and
  // today's saving are both 295 - 248.25 = 46.75.
  const gross = lines.reduce((s, [, mrp, qty]) => s + mrp * qty, 0);
  return {
    salemaster: {
      Id: 0,
      CompanyRefid: 8,
      CustomerRefId: customer,
      SaleDate: '2026-12-21T18:30:05.250',
      Email: 'asha@x.example',
      DeliveryDate: '2026-12-22T00:00:00.000',
      PaymentMode: 'COD',
      AreaMasterId: 1,
      deliveryStoreName: 'Anna Nagar',
      DeliveryMode: 'delivery',
      DeliveryStatus: 1,
      NewCustomerStatus: 1,
      CouponDiscount: 0.0,
      OrderCount: 0,
      Grossamt: gross,
      discamount: gross - goods,
      schargeamount: 30,
      TodaySaving: gross - goods,
      NetAmount: goods + 30,
      Remarks: 'Pickup',
      DeliveryTime: '7 AM - 10 AM',
      Pincode: '',
    },
    saledetails: lines.map(([ProductId, MRP, ItemQty, Salerate, ProductName]) => ({
      ProductId,
      MRP,
      ItemQty,
      DiscountAmt: (MRP - Salerate) * ItemQty,
      Salerate,
      WeightType: '',
      CPrice: Salerate * ItemQty,
      ProductName,
    })),
  };
}

describe('a new customer from sign-up to a cancelled order', () => {
  // One long test, because the steps build on each other: the customer id comes from the sign-in
  // answer and the bill number from the saved order, and later requests use both.
  it('signs up, signs in, adds an address, orders, sees the order and cancels it', async () => {
    const mobile = '9123456780';
    const email = 'asha@x.example';
    const password = 'S3cret pass';
    // An empty list means that neither the e-mail nor the number is taken yet.
    expect(
      await json(`/api/WebApi/AppEmailMobileCheck?Comid=8&EmailId=${email}&MobileNumber=${mobile}`),
    ).toEqual([]);
    // The number is sent with +91 but kept without it. The sign-in below uses the bare number, and
    // the next sign-up with the bare number counts as a repeat.
    expect(
      await status('/api/WebApi/InsertCustomer', signUpRow('Asha', `+91${mobile}`, email, password)),
    ).toBe(200);
    // The same number or the same e-mail again is refused.
    expect(
      await status('/api/WebApi/InsertCustomer', signUpRow('Asha 2', mobile, 'other@x.example', 'p')),
    ).toBe(409);
    // The number is new here, so only the e-mail can cause the 409. It differs from the stored one
    // in case alone, which shows that e-mails are compared without regard to case.
    expect(
      await status('/api/WebApi/InsertCustomer', signUpRow('Asha 3', '9000000000', 'ASHA@x.example', 'p')),
    ).toBe(409);
    // With an empty e-mail, the number alone must find the row.
    expect(
      await json(`/api/WebApi/AppEmailMobileCheck?Comid=8&EmailId=&MobileNumber=${mobile}`),
    ).toHaveLength(1);

    const [me] = await login(mobile, password);
    const id = me.Id as number;
    expect(me).toMatchObject({
      CustomerName: 'Asha',
      MobileNo: mobile,
      Mobile: mobile,
      Email: email,
      Password: password,
    });
    expect(await status(`/api/WebApi/UpdateTokenId?Cid=${id}&TokenId=device-token-2`)).toBe(200);

    // Id 0 together with a ParentId adds an address under that customer instead of signing up a
    // new one. The pincode is sent as the number 600028 and comes back as text, as its column is
    // TEXT.
    const [saved] = (await json(
      '/api/WebApi/InsertCustomer',
      addressRow(0, id, 'Asha (home)', 'Chennai'),
    )) as Row[];
    expect(saved).toMatchObject({ ParentId: id, CustomerName: 'Asha (home)', Pincode: '600028' });
    const book = (await json(`/api/WebApi/SelectCustomerAddress?Id=${id}`)) as Row[];
    // The customer's own row comes first, with a null parent, followed by the address that points
    // to it.
    expect(book.map((r) => [r.Id, r.ParentId])).toEqual([
      [id, null],
      [saved.Id, id],
    ]);
    // Read before the order so that the 1 expected afterwards is a real change. The order body
    // sends OrderCount 0, so that 1 is the store's own count.
    expect(book[0].OrderCount).toBe(0);

    // The answer is the bare bill number, which is also the order's Id in the history and in the
    // cancel request.
    const bill = (await json(
      '/api/WebApi/SaleOrderSave',
      saleOrder(id, [
        [1001, 110, 2, 90, 'Apple Shimla'],
        [1003, 50, 1.5, 45.5, 'Cashew W240 250 g'],
      ]),
    )) as number;
    expect(bill).toBeGreaterThan(0);
    expect(((await json(`/api/WebApi/SelectCustomerAddress?Id=${id}`)) as Row[])[0].OrderCount).toBe(1);

    // Kept as text because it is parsed twice: into plain values for the comparisons, and into
    // typed ones for the check on number kinds further down.
    const historyText = (await api(sim, `/api/WebApi/MyOrder?Cid=${id}`)).text;
    const [history] = plain(parseTyped(historyText)) as { ordermaster: Row[]; orderdetails: Row[] }[];
    expect(history.ordermaster).toHaveLength(1);
    // NetAmt is 90 × 2 + 45.5 × 1.5 + 30 = 278.25. The order date must come back exactly as sent,
    // milliseconds included.
    expect(history.ordermaster[0]).toMatchObject({
      Id: bill,
      OrderDate: '2026-12-21T18:30:05.250',
      NetAmt: 278.25,
      OrderType: 'delivery',
      orderstatus: 'Pending',
      orderStatusvalue: 0,
    });
    // The lines come back in the order they were sent, each carrying the bill number. The quantity
    // 1.5 must not be rounded.
    expect(
      history.orderdetails.map((l) => [l.SaleRefId, l.ProductName, l.MRP, l.SaleRate, l.ItemQty]),
    ).toEqual([
      [bill, 'Apple Shimla', 110, 90, 2],
      [bill, 'Cashew W240 250 g', 50, 45.5, 1.5],
    ]);
    // "SaleRefId" equals the order's "Id" in type too.
    const typed = parseTyped(historyText) as { ordermaster: Row[]; orderdetails: Row[] }[];
    expect(kindOf(typed[0].orderdetails[0].SaleRefId)).toBe(kindOf(typed[0].ordermaster[0].Id));

    // Cancelling works here because the order is still Pending with status value 0. The history
    // then shows it as Cancel with -1, so the order is kept and not deleted.
    expect(await status(`/api/WebApi/CancelCustomerOrder?Id=${bill}`)).toBe(200);
    const [after] = (await json(`/api/WebApi/MyOrder?Cid=${id}`)) as { ordermaster: Row[] }[];
    expect(after.ordermaster[0]).toMatchObject({ orderstatus: 'Cancel', orderStatusvalue: -1 });
    // A cancelled or delivered order cannot be cancelled.
    expect(await status(`/api/WebApi/CancelCustomerOrder?Id=${bill}`)).toBe(400);
    // Order 1 comes from the seed and exists, so it is refused for its state with 400. Order 777
    // does not exist, hence 404.
    expect(await status('/api/WebApi/CancelCustomerOrder?Id=1')).toBe(400);
    expect(await status('/api/WebApi/CancelCustomerOrder?Id=777')).toBe(404);

    // Neither the passwords nor the device tokens reach the simulator's own output.
    for (const secret of [password, 'device-token-1', 'device-token-2'])
      expect(logged.filter((l) => l.includes(secret))).toEqual([]);
  });

  // This form sends its row inside an array, and that changes how a repeat is answered: a 200 with
  // an empty list, where the single-object form above gets a 409.
  it('the sign-up page form: the answer is the new row; a taken e-mail is the empty answer', async () => {
    const body = [
      {
        Id: 0,
        CustomerName: 'Ravi',
        MobileNo: '9000011111',
        Password: ' pw1 ',
        Email: 'ravi@x.example',
        TokenId: 't',
      },
    ];
    expect(await json('/api/App/EmailCheck?Email=ravi%40x.example')).toEqual([]);
    // The password is sent as " pw1 " and stored trimmed, so both this answer and the later
    // sign-in use "pw1".
    const [row] = (await json('/api/WebApi/InsertCustomer', body)) as Row[];
    expect(row).toMatchObject({
      CustomerName: 'Ravi',
      MobileNo: '9000011111',
      Email: 'ravi@x.example',
      Password: 'pw1',
    });
    expect(await json('/api/App/EmailCheck?Email=ravi%40x.example')).toHaveLength(1);
    // Only the number differs from the first sign-up, so the empty answer is due to the e-mail.
    expect(await json('/api/WebApi/InsertCustomer', [{ ...body[0], MobileNo: '9000022222' }])).toEqual([]);
    expect(await login('9000011111', 'pw1')).toHaveLength(1);
    // The refused sign-up must leave nothing behind: its number is still free.
    expect(await json(`/api/App/MobileNoCheck?MobileNo=9000022222`)).toEqual([]);
  });
});

describe('account changes', () => {
  it('a password change takes the new password and refuses the old', async () => {
    // The value decodes to " fresh+pass " and is trimmed before it is stored. The plus sign
    // survives because it was sent as %2B.
    expect(await status('/api/WebApi/UpdatePassword?Cid=1&Password=%20fresh%2Bpass%20')).toBe(200);
    expect(await login(demoCustomer.mobile, demoCustomer.password)).toEqual([]);
    expect(await login(demoCustomer.mobile, 'fresh+pass')).toHaveLength(1);
    // An empty password is refused with 400 for a known customer, while an unknown customer gets
    // 404 even with a usable password.
    expect(await status('/api/WebApi/UpdatePassword?Cid=1&Password=')).toBe(400);
    expect(await status('/api/WebApi/UpdatePassword?Cid=99&Password=x')).toBe(404);
  });

  it('a profile update changes name and address, never the sign-in details', async () => {
    // The sign-in fields stand after the spread so that they replace the empty ones from
    // `addressRow`. The request then really tries to change all three.
    const row = {
      ...addressRow(1, null, '  Demo Renamed ', 'Madurai'),
      Password: 'ignored',
      Email: 'changed@x.example',
      MobileNo: '1111111111',
    };
    expect(await status('/api/WebApi/UpdateCustomerDetails', row)).toBe(200);
    // Signing in with the seeded number and password proves that neither was changed; the e-mail
    // is checked in the row itself.
    const [me] = await login(demoCustomer.mobile, demoCustomer.password);
    expect(me).toMatchObject({ CustomerName: 'Demo Renamed', City: 'Madurai', Email: demoCustomer.email });
    // Row 2 exists, but it is an address of customer 1. A profile update accepts only a customer's
    // own row, so it answers 404.
    expect(await status('/api/WebApi/UpdateCustomerDetails', { ...row, Id: 2 })).toBe(404);
  });

  it('editing an address keeps one row; deleting removes it; the own row cannot be deleted', async () => {
    // A non-zero Id edits that row in place, so the answer keeps Id 2 and the address book below
    // still has two rows.
    const [edited] = (await json(
      '/api/WebApi/InsertCustomer',
      addressRow(2, 1, 'Office', 'Trichy'),
    )) as Row[];
    expect(edited).toMatchObject({ Id: 2, ParentId: 1, City: 'Trichy' });
    // The primary address edited from the address book: its sign-in details stay.
    await json('/api/WebApi/InsertCustomer', addressRow(1, null, 'Demo Home', 'Chennai'));
    let book = (await json('/api/WebApi/SelectCustomerAddress?Id=1')) as Row[];
    expect(book.map((r) => [r.Id, r.CustomerName, r.City])).toEqual([
      [1, 'Demo Home', 'Chennai'],
      [2, 'Office', 'Trichy'],
    ]);
    // The edit sent an empty MobileNo, which must not overwrite the number the customer signs in
    // with.
    expect(book[0].MobileNo).toBe(demoCustomer.mobile);

    // The own row holds the sign-in details and is refused with 400. An address can be deleted
    // once; the second attempt finds no row and gets 404.
    expect(await status('/api/App/DeleteCustomerAddress?Id=1')).toBe(400);
    expect(await status('/api/App/DeleteCustomerAddress?Id=2')).toBe(200);
    expect(await status('/api/App/DeleteCustomerAddress?Id=2')).toBe(404);
    book = (await json('/api/WebApi/SelectCustomerAddress?Id=1')) as Row[];
    expect(book.map((r) => r.Id)).toEqual([1]);
    // A new address needs an existing parent, and customer 4242 is not there.
    expect(await status('/api/WebApi/InsertCustomer', addressRow(0, 4242, 'Nobody', 'X'))).toBe(404);
  });

  it('logout and the token update need a known customer', async () => {
    expect(await status('/api/App/Logout?Cid=1')).toBe(200);
    expect(await status('/api/App/Logout?Cid=0')).toBe(404);
    expect(await status('/api/WebApi/UpdateTokenId?Cid=0&TokenId=x')).toBe(404);
  });
});

describe('wishlist', () => {
  const item = { ProductId: 1004, CustomerId: 1, Comid: 8 };
  // Asks the store anew at each call and keeps only the product ids, in the order listed.
  const listed = async () =>
    (
      (await json('/api/WebApi/SelectProductByWishlist?Comid=8&Cid=1&Multipleitems=1')) as { ObjBrand: Row[] }
    ).ObjBrand.map((p) => p.Productid);

  it('insert lists the product once, in the order added; delete removes it; both idempotent', async () => {
    expect(await listed()).toEqual([]);
    // 1004 is sent twice and answered with 200 both times, but it is listed once and keeps its
    // first place. Customer and product together are the table's primary key.
    for (const id of [1004, 1003, 1004])
      expect(await status('/api/WebApi/WishlistProductInsert', { ...item, ProductId: id })).toBe(200);
    expect(await listed()).toEqual([1004, 1003]);
    const withPackages = (await json(
      '/api/WebApi/SelectProductByWishlist?Comid=8&Cid=1&Multipleitems=1',
    )) as {
      SubItems: Row[];
    };
    // Of the two listed products only 1003 has packages. The set folds several packages of one
    // product into a single id.
    expect(new Set(withPackages.SubItems.map((s) => s.ProductRefId))).toEqual(new Set([1003]));
    expect(await status('/api/WebApi/WishlistProductDelete', item)).toBe(200);
    expect(await status('/api/WebApi/WishlistProductDelete', item)).toBe(200);
    expect(await listed()).toEqual([1003]);
  });

  it('an unknown product or customer is refused', async () => {
    expect(await status('/api/WebApi/WishlistProductInsert', { ...item, ProductId: 1 })).toBe(404);
    expect(await status('/api/WebApi/WishlistProductInsert', { ...item, CustomerId: 0 })).toBe(404);
    expect(await listed()).toEqual([]);
  });
});

describe('orders and payments', () => {
  it('bill numbers rise; the payment status names a known order or none yet', async () => {
    // The same body is saved twice on purpose: a repeated order is not merged but gets its own,
    // higher bill number.
    const order = saleOrder(1, [[1002, 60, 1, 55, 'Banana Robusta']]);
    const first = (await json('/api/WebApi/SaleOrderSave', order)) as number;
    const second = (await json('/api/WebApi/SaleOrderSave', order)) as number;
    expect(second).toBeGreaterThan(first);
    expect(await status(`/api/WebApi/UpdateOrderPaymentStatus?Id=${second}`)).toBe(200);
    // Id 0 stands for no order yet and is accepted, while a non-zero id has to name a stored
    // order.
    expect(await status('/api/WebApi/UpdateOrderPaymentStatus?Id=0')).toBe(200);
    expect(await status('/api/WebApi/UpdateOrderPaymentStatus?Id=98765')).toBe(404);
    const [h] = (await json('/api/WebApi/MyOrder?Cid=1')) as { ordermaster: Row[] }[];
    // The newest order comes first, and the seeded order 1 is last.
    expect(h.ordermaster.map((o) => o.Id)).toEqual([second, first, 1]);
  });

  it('refuses orders without lines, for unknown customers or products', async () => {
    // In turn: no lines, customer 0, a product that does not exist, and a quantity of zero. Bad
    // content gives 400, an unknown id 404.
    const cases: [unknown, number][] = [
      [saleOrder(1, []), 400],
      [saleOrder(0, [[1002, 60, 1, 55, 'x']]), 404],
      [saleOrder(1, [[5, 60, 1, 55, 'x']]), 404],
      [saleOrder(1, [[1002, 60, 0, 55, 'x']]), 400],
    ];
    for (const [body, code] of cases) expect(await status('/api/WebApi/SaleOrderSave', body)).toBe(code);
    // Only the seeded order is left, so none of the four refused orders was stored in part.
    const [h] = (await json('/api/WebApi/MyOrder?Cid=1')) as { ordermaster: Row[] }[];
    expect(h.ordermaster).toHaveLength(1);
  });
});

describe('search texts reach the store whole', () => {
  // The first two rows show that a part of a name is enough and that case does not matter. %2B
  // decodes to a plus sign, not a blank, so the third finds nothing. A percent sign and an
  // underscore are wildcards in SQL's LIKE, and as search texts they must not match everything.
  it.each([
    ['Salt%20%26%20Pepper', ['Salt & Pepper Cashews']],
    ['salt%20%26%20pepper%20cashews', ['Salt & Pepper Cashews']],
    ['Salt%2B%26%2BPepper', []],
    ['%25', []],
    ['_', []],
    ['%E0%AE%AA%E0%AE%BE%E0%AE%B2%E0%AF%8D', ['Toned Milk', 'Toned Milk Premium']],
  ])('keyword %s', async (keyword, names) => {
    // The keyword is already encoded and goes into the path as it stands. Encoding it again would
    // turn %20 into %2520 and search for other text.
    const r = (await json(
      `/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=${keyword}&Multipleitems=1`,
    )) as {
      ObjBrand: Row[];
    };
    expect(r.ObjBrand.map((p) => p.Description)).toEqual(names);
  });
});

describe('reset', () => {
  // Makes three kinds of change, a new customer, a wishlist entry and a new password, then resets
  // and checks that each one is gone.
  it('puts the store back to its seed', async () => {
    await json('/api/WebApi/InsertCustomer', [
      {
        Id: 0,
        CustomerName: 'Tmp',
        MobileNo: '9000033333',
        Password: 'p',
        Email: 't@x.example',
        TokenId: '',
      },
    ]);
    await status('/api/WebApi/WishlistProductInsert', { ProductId: 1001, CustomerId: 1, Comid: 8 });
    await status('/api/WebApi/UpdatePassword?Cid=1&Password=zzz');
    await api(sim, '/__test/reset');
    expect(await json('/api/App/MobileNoCheck?MobileNo=9000033333')).toEqual([]);
    // The seeded password works again although it was changed to "zzz" above.
    expect(await login(demoCustomer.mobile, demoCustomer.password)).toHaveLength(1);
    const w = (await json('/api/WebApi/SelectProductByWishlist?Comid=8&Cid=1&Multipleitems=1')) as {
      ObjBrand: Row[];
    };
    expect(w.ObjBrand).toEqual([]);
  });
});
