// Bad input: a clear 400 or 404 with a JSON error, the server keeps running
// and nothing stored changes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSimulator } from './server';
import { api, pickupOrder, raw, testSimulator } from './testkit';

/**
 * Shared by all tests here with no reset in between, so a test that compares the store takes its
 * own snapshot first and does not count on the seed.
 */
let sim: RunningSimulator;
beforeAll(async () => {
  sim = await testSimulator();
});
afterAll(() => sim.close());

/** Everything a customer can change, as the store answers it. */
async function snapshot(): Promise<string[]> {
  // The address book, orders and wishlist of customer 1, whom most of the cases name. The last
  // path looks up the number used by the sign-up cases, so a customer stored by mistake would show
  // as well.
  const paths = [
    '/api/WebApi/SelectCustomerAddress?Id=1',
    '/api/WebApi/MyOrder?Cid=1',
    '/api/WebApi/SelectProductByWishlist?Comid=8&Cid=1&Multipleitems=1',
    '/api/App/MobileNoCheck?MobileNo=9000000009',
  ];
  // The raw texts are compared, so a change in order or number format counts too. Promise.all
  // returns them in the order of `paths`, whichever answer arrives first, which keeps two
  // snapshots comparable.
  return Promise.all(paths.map(async (p) => (await api(sim, p)).text));
}

/**
 * A complete sign-up row. The cases copy it and spoil one field, so that the refusal has a single
 * cause.
 */
const customer = {
  Id: 0,
  CustomerName: 'X',
  MobileNo: '9000000009',
  Password: 'p',
  Email: 'x@x.example',
  TokenId: '',
};
/** The name and address keys the profile form and the address form always send. */
const address = {
  Id: 0,
  ParentId: 1,
  CustomerName: 'Office',
  Address1: '5, Mount Road',
  Address2: '',
  City: 'Chennai',
  Landmark: '',
  Pincode: 600018,
};
/**
 * The address row turned into customer 1's own row: Id 1 and no parent. The later keys replace the
 * ones from the spread.
 */
const profile = { ...address, Id: 1, ParentId: null, Pincode: '600040' };
const order = pickupOrder();
/**
 * Copies the order and its master before applying the patch, so the shared `order` stays whole for
 * the other cases and for the test that expects it to be accepted.
 */
const withMaster = (patch: Record<string, unknown>) => ({
  ...order,
  salemaster: { ...order.salemaster, ...patch },
});
/**
 * Does the same for the first line and sends it as the only one. A patch value of undefined
 * removes the key, because JSON.stringify leaves such keys out; this is how the missing quantity
 * is made.
 */
const withLine = (patch: Record<string, unknown>) => ({
  ...order,
  saledetails: [{ ...order.saledetails[0], ...patch }],
});

// [case, path, raw body, expected status]
const cases: [string, string, string | undefined, number][] = [
  ['body not JSON', '/api/WebApi/InsertCustomer', '{"Id":0,', 400],
  ['empty body', '/api/WebApi/InsertCustomer', '', 400],
  ['array of two customers', '/api/WebApi/InsertCustomer', JSON.stringify([customer, customer]), 400],
  ['customer Id as text', '/api/WebApi/InsertCustomer', JSON.stringify([{ ...customer, Id: '0' }]), 400],
  [
    'customer without mobile',
    '/api/WebApi/InsertCustomer',
    JSON.stringify([{ ...customer, MobileNo: ' ' }]),
    400,
  ],
  [
    'customer without password',
    '/api/WebApi/InsertCustomer',
    JSON.stringify([{ ...customer, Password: undefined }]),
    400,
  ],
  [
    'customer name as number',
    '/api/WebApi/InsertCustomer',
    JSON.stringify([{ ...customer, CustomerName: 5 }]),
    400,
  ],
  ['body a bare number', '/api/WebApi/InsertCustomer', '5', 400],
  ['address of an unknown row', '/api/WebApi/InsertCustomer', JSON.stringify({ ...address, Id: 777 }), 404],
  ['profile of an unknown customer', '/api/WebApi/UpdateCustomerDetails', JSON.stringify({ Id: 777 }), 404],
  ['profile without Id', '/api/WebApi/UpdateCustomerDetails', JSON.stringify({ CustomerName: 'x' }), 400],
  // A row that lacks its name and address keys would blank them.
  ['profile without its address keys', '/api/WebApi/UpdateCustomerDetails', JSON.stringify({ Id: 1 }), 400],
  [
    'profile with a null city',
    '/api/WebApi/UpdateCustomerDetails',
    JSON.stringify({ ...profile, City: null }),
    400,
  ],
  [
    'address edit without its address keys',
    '/api/WebApi/InsertCustomer',
    JSON.stringify({ Id: 2, ParentId: 1 }),
    400,
  ],
  [
    'new address without its address keys',
    '/api/WebApi/InsertCustomer',
    JSON.stringify({ Id: 0, ParentId: 1 }),
    400,
  ],
  [
    'new address with a numeric name',
    '/api/WebApi/InsertCustomer',
    JSON.stringify({ ...address, CustomerName: 7 }),
    400,
  ],
  [
    'wishlist ids as texts',
    '/api/WebApi/WishlistProductInsert',
    JSON.stringify({ ProductId: '1001', CustomerId: 1, Comid: 8 }),
    400,
  ],
  [
    'wishlist product unknown',
    '/api/WebApi/WishlistProductDelete',
    JSON.stringify({ ProductId: 9, CustomerId: 1, Comid: 8 }),
    404,
  ],
  ['order not an object', '/api/WebApi/SaleOrderSave', '[]', 400],
  ['order without master', '/api/WebApi/SaleOrderSave', JSON.stringify({ saledetails: [] }), 400],
  [
    'order details not an array',
    '/api/WebApi/SaleOrderSave',
    JSON.stringify({ ...order, saledetails: {} }),
    400,
  ],
  ['order amount as text', '/api/WebApi/SaleOrderSave', JSON.stringify(withMaster({ NetAmount: '10' })), 400],
  [
    'order customer as decimal',
    '/api/WebApi/SaleOrderSave',
    JSON.stringify(withMaster({ CustomerRefId: 1.5 })),
    400,
  ],
  [
    'order date not a date',
    '/api/WebApi/SaleOrderSave',
    JSON.stringify(withMaster({ SaleDate: 'today' })),
    400,
  ],
  [
    'order line quantity missing',
    '/api/WebApi/SaleOrderSave',
    JSON.stringify(withLine({ ItemQty: undefined })),
    400,
  ],
  [
    'order line product as text',
    '/api/WebApi/SaleOrderSave',
    JSON.stringify(withLine({ ProductId: '1001' })),
    400,
  ],
  ['coupon body not a text', '/api/WebApi/DeleteOfferCoupon?Id=', '{"Id":0}', 400],
  ['query key missing', '/api/WebApi/SelectCategory', undefined, 400],
  ['company id not a number', '/api/WebApi/SelectCategory?Comid=eight', undefined, 400],
  [
    'sub-category id empty',
    '/api/WebApi/SelectProductBySubCategory?Comid=8&SId=&Multipleitems=1',
    undefined,
    400,
  ],
  ['product id not a number', '/api/WebApi/SelectProductIdAdmin?Comid=8&Id=1%3B1', undefined, 400],
  [
    'bad percent-encoding',
    '/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=%E0%A4&Multipleitems=1',
    undefined,
    400,
  ],
  ['sign-in without its keys', '/api/WebApi/Login?Comid=8', undefined, 400],
  [
    'password change, customer id not a number',
    '/api/WebApi/UpdatePassword?Cid=1%20OR%201=1&Password=x',
    undefined,
    400,
  ],
  ['address delete of an unknown id', '/api/App/DeleteCustomerAddress?Id=4040', undefined, 404],
  ['payment of an unknown order', '/api/WebApi/UpdateOrderPaymentStatus?Id=4040', undefined, 404],
  ['cancel without an id', '/api/WebApi/CancelCustomerOrder?Id=', undefined, 400],
];

describe('malformed requests', () => {
  // The extra slash makes the target start with "//api", the doubled form the routes collapse
  // before matching. The bodies are ready-made strings, so broken JSON can be sent unchanged, and
  // undefined marks the cases that have only a query.
  it.each(cases)('%s (%s): refused, nothing stored changes', async (_name, path, body, status) => {
    const before = await snapshot();
    const res = await raw(sim, 'POST', `/${path}`, body);
    expect(res.status, res.text).toBe(status);
    expect(res.contentType).toContain('application/json');
    // A refusal must be readable as JSON with a text under `error`, not just carry the right
    // status.
    expect(typeof JSON.parse(res.text).error).toBe('string');
    // Compared after the answer has arrived, so a request that stored something before it was
    // refused would fail here.
    expect(await snapshot()).toEqual(before);
  });

  // The counterpart to the order cases: if `order` itself were refused, they would pass without
  // testing the field they spoil.
  it('the order the cases spoil is accepted as it stands', async () => {
    const res = await api(sim, '/api/WebApi/SaleOrderSave', order);
    expect(res.status, res.text).toBe(200);
  });

  it('refuses an oversized body and keeps answering', async () => {
    const before = await snapshot();
    // The name alone has 1,100,000 characters, above the limit of 1024 × 1024 = 1,048,576 bytes.
    // The row is otherwise a valid sign-up, so size is the only reason to refuse it.
    const big = JSON.stringify([{ ...customer, CustomerName: 'x'.repeat(1_100_000) }]);
    const res = await raw(sim, 'POST', '//api/WebApi/InsertCustomer', big);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).error).toMatch(/too large/);
    // The log is read straight after the refusal, because the test expects that request as the
    // last entry and the snapshot below sends more. The entry keeps the URL, but its body is empty
    // since an oversized body is not read.
    const log = JSON.parse((await raw(sim, 'GET', '/__test/log')).text) as { url: string; body: string }[];
    expect(log.at(-1)).toMatchObject({ url: '//api/WebApi/InsertCustomer', body: '' });
    expect(await snapshot()).toEqual(before);
    // An ordinary request still gets its answer after the refusal.
    expect((await raw(sim, 'POST', '//api/WebApi/SelectCategory?Comid=8')).status).toBe(200);
  });

  it('a search text with SQL in it is only a search text', async () => {
    // The keyword decodes to x' OR '1'='1. Pasted into a statement, it would close the quoted text
    // and make the condition true for every product; as a bound parameter it is just a text that
    // no product contains.
    const res = await api(
      sim,
      "/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=x'%20OR%20'1'%3D'1&Multipleitems=1",
    );
    expect(res.text).toBe('{"ObjBrand":[],"SubItems":[]}');
  });

  it('another company id gets an empty store', async () => {
    // 9 is a well-formed company id without any data, so the answer is an empty list. Text such as
    // "eight" is refused with 400 in the cases above. The product answer keeps both of its keys
    // even when empty.
    expect((await api(sim, '/api/WebApi/SelectCategory?Comid=9')).text).toBe('[]');
    expect((await api(sim, '/api/WebApi/SelectOfferProduct?Comid=9&Multipleitems=1&Status=1')).text).toBe(
      '{"ObjBrand":[],"SubItems":[]}',
    );
  });
});
