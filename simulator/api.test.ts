// Every store operation over real HTTP, with the doubled slash the app sends:
// status, answer kind and the JSON type of each key the app reads.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer } from './seed';
import type { RunningSimulator } from './server';
import { api, kindOf, parseTyped, plain, type Shape, shapeErrors, testSimulator } from './testkit';

/**
 * The `as const` keeps each kind a literal type instead of letting it widen to `string`. Whole and
 * decimal numbers are separate kinds, a difference `JSON.parse` would lose because it reads 100
 * and 100.0 as the same number; that is why the shape checks work on `parseTyped` answers.
 */
const text = 'text' as const;
const int = 'integer' as const;
const decimal = 'decimal' as const;

/**
 * A list of kinds gives the alternatives a key may have: `Offer` is a decimal or left out
 * altogether, while `ProductDescription` is text or an explicit null.
 */
const product: Shape = {
  Productid: int,
  Description: text,
  TamilFont: text,
  Img0: text,
  Img1: text,
  Img2: text,
  Img3: text,
  Img4: text,
  MRP: decimal,
  Price: decimal,
  SaleRate: decimal,
  Offer: [decimal, 'absent'],
  InStock: 'boolean',
  MultiplePriceEnable: int,
  WeightIncrement: decimal,
  UnitType: text,
  ProductDescription: [text, 'null'],
  MinQuantity: decimal,
  MaxQuantity: decimal,
  cuttingsize: text,
};
/**
 * `ProductRefId` holds the `Productid` of the product the package belongs to; the variety test
 * below joins the two lists on it.
 */
const pack: Shape = {
  Id: int,
  ProductRefId: int,
  WeightType: text,
  MRP: decimal,
  SaleRate: decimal,
  Price: decimal,
};
/**
 * Shared by the address book, the customer checks, the insert and the sign-in; the sign-in row
 * spreads it and adds `Password`, so a key changed here changes all of those checks.
 */
const customer: Shape = {
  Id: int,
  ParentId: [int, 'null'],
  CustomerName: text,
  Email: text,
  EmailId: text,
  MobileNo: text,
  Mobile: text,
  Address1: text,
  Address2: text,
  City: text,
  Landmark: text,
  Pincode: text,
};
/**
 * `CommingSoonBadge` is text, so the flag is compared with '1' and not with the number 1. The
 * key's spelling is part of the answer's format and must stay as it is.
 */
const category: Shape = {
  Id: int,
  CategoryName: text,
  TamilFont: [text, 'null'],
  CatImageName: text,
  CommingSoonBadge: text,
};
const area: Shape = {
  Id: int,
  AreaName: [text, 'null'],
  Pincode: text,
  Location: text,
  DeliveryCharges: decimal,
  CompanyRefId: int,
};
const settings: Shape = {
  MinOrderAmount: decimal,
  FirstOrderDiscountPercentage: decimal,
  FirstOrderAmount: decimal,
  ReferralAmount: decimal,
};
const orderMaster: Shape = {
  Id: int,
  OrderNo: text,
  OrderDate: text,
  NetAmt: decimal,
  OrderType: text,
  orderstatus: text,
  orderStatusvalue: int,
};
const orderLine: Shape = {
  SaleRefId: int,
  ProductName: text,
  MRP: decimal,
  SaleRate: decimal,
  ItemQty: decimal,
};

/**
 * A check reports failure by throwing from `expect`; whatever it returns is ignored.
 */
type Check = (v: unknown) => void;
/**
 * Takes the shape and the least number of rows first and returns the check that later receives the
 * answer, so the table can hold ready-made checks. `min` defaults to 1 because an empty array
 * would otherwise pass without a single row being compared.
 */
const arrayOf =
  (shape: Shape, min = 1): Check =>
  (v) => {
    // Must come before the cast: a null or an object then fails here with its kind named, not
    // later on `length`.
    expect(kindOf(v)).toBe('array');
    const a = v as unknown[];
    expect(a.length).toBeGreaterThanOrEqual(min);
    // Comparing with an empty list, rather than testing its length, makes a failure print the
    // mismatches themselves.
    for (const r of a) expect(shapeErrors(r, shape)).toEqual([]);
  };
/**
 * Checks both halves of a product answer. Packages default to a minimum of 0, so a list of
 * unpackaged products passes; `productList(0)` also accepts a list without products, as the
 * wishlist row does.
 */
const productList =
  (minProducts = 1, minPackages = 0): Check =>
  (v) => {
    // Sorting makes the order of the keys irrelevant here, but a missing or additional key fails.
    expect(Object.keys(v as object).sort()).toEqual(['ObjBrand', 'SubItems']);
    const r = v as { ObjBrand: unknown; SubItems: unknown };
    arrayOf(product, minProducts)(r.ObjBrand);
    arrayOf(pack, minPackages)(r.SubItems);
  };
/**
 * Serves as a marker as well as a check: the runner compares against this very function to skip
 * parsing the body. Another empty function in its place would still have its answer's content type
 * checked and its text parsed.
 */
const statusOnly: Check = () => {};

/**
 * The amounts agree with each other: 2 × 100 gives `Grossamt` 200, less 20 discount plus 30 charge
 * gives `NetAmount` 210, and the line's `CPrice` is 2 × 90 = 180. Change them together.
 */
const sale = {
  salemaster: {
    Id: 0,
    CompanyRefid: 8,
    CustomerRefId: 1,
    SaleDate: '2026-12-21T10:00:00.123',
    Email: demoCustomer.email,
    DeliveryDate: '2026-12-22T00:00:00.000',
    PaymentMode: 'COD',
    AreaMasterId: 1,
    deliveryStoreName: 'Anna Nagar',
    DeliveryMode: 'delivery',
    DeliveryStatus: 1,
    CouponDiscount: 0.0,
    Grossamt: 200.0,
    discamount: 20.0,
    schargeamount: 30.0,
    TodaySaving: 20.0,
    NetAmount: 210.0,
    Remarks: 'Pickup',
    DeliveryTime: '7 AM - 10 AM',
  },
  saledetails: [
    {
      ProductId: 1001,
      MRP: 100.0,
      ItemQty: 2.0,
      DiscountAmt: 20.0,
      Salerate: 90.0,
      WeightType: '',
      CPrice: 180.0,
      ProductName: 'Apple Shimla',
    },
  ],
};

// [operation, path and query after the base URL's "/", body, expected status, check]
const m = encodeURIComponent(demoCustomer.mobile);
/**
 * Encoded once here because it is pasted straight into query strings, both in the table and in the
 * wrong sign-in cases.
 */
const pw = encodeURIComponent(demoCustomer.password);
/**
 * The explicit tuple type lets `it.each` pass each row as five typed arguments. Rows that write,
 * such as the password change and the address delete, count on the reset before each test, so no
 * row may depend on an earlier one.
 */
const operations: [string, string, unknown, number, Check][] = [
  ['categories', '/api/WebApi/SelectCategory?Comid=8', undefined, 200, arrayOf(category, 8)],
  [
    'sub-categories',
    '/api/WebApi/SelectSubCategory?Comid=8',
    undefined,
    200,
    arrayOf({ Id: int, CId: int, SubCategoryName: text }, 20),
  ],
  ['delivery areas', '/api/WebApi/SelectAreaMaster?Comid=8', undefined, 200, arrayOf(area, 4)],
  [
    'offer posts',
    '/api/WebApi/SelectOfferPost?Comid=8',
    undefined,
    200,
    arrayOf(
      { Imagepath: text, NewPostImagePath: text, OfferPostImagePath: text, SubCatPostImagePath: text },
      1,
    ),
  ],
  ['order settings', '/api/WebApi/SelectMinimumOrderAmount?Comid=8', undefined, 200, arrayOf(settings, 1)],
  [
    'time slots',
    '/api/WebApi/SelectDeliveryTime?Comid=8',
    undefined,
    200,
    arrayOf({ Deliverytime: text }, 4),
  ],
  ['all packages', '/api/WebApi/SelectMultiplePriceList?Comid=8', undefined, 200, arrayOf(pack, 40)],
  [
    'offer shelf',
    '/api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=1',
    undefined,
    200,
    productList(10, 1),
  ],
  [
    'fast-moving shelf',
    '/api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=2',
    undefined,
    200,
    productList(10, 1),
  ],
  [
    'new shelf',
    '/api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=3',
    undefined,
    200,
    productList(10, 1),
  ],
  [
    'search',
    '/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=Rice&Multipleitems=1',
    undefined,
    200,
    productList(1, 1),
  ],
  [
    'wishlist products',
    '/api/WebApi/SelectProductByWishlist?Comid=8&Cid=1&Multipleitems=1',
    undefined,
    200,
    productList(0),
  ],
  [
    'sub-category products',
    '/api/WebApi/SelectProductBySubCategory?Comid=8&SId=110&Multipleitems=1',
    undefined,
    200,
    productList(1, 2),
  ],
  ['product by id', '/api/WebApi/SelectProductIdAdmin?Comid=8&Id=1003', undefined, 200, productList(1, 2)],
  ['address book', '/api/WebApi/SelectCustomerAddress?Id=1', undefined, 200, arrayOf(customer, 2)],
  [
    'order history',
    '/api/WebApi/MyOrder?Cid=1',
    undefined,
    200,
    (v) => {
      // The answer is an array whose first element carries both lists. If the array is empty, `r`
      // is undefined and the next line throws, which fails the test too.
      const r = (v as { ordermaster: unknown; orderdetails: unknown }[])[0];
      arrayOf(orderMaster)(r.ordermaster);
      arrayOf(orderLine)(r.orderdetails);
    },
  ],
  [
    'sign-in',
    `/api/WebApi/Login?Comid=8&Password=${pw}&MobileNumber=${m}`,
    undefined,
    200,
    arrayOf({ ...customer, Password: text }, 1),
  ],
  [
    'e-mail and mobile check',
    `/api/WebApi/AppEmailMobileCheck?Comid=8&EmailId=&MobileNumber=${m}`,
    undefined,
    200,
    arrayOf(customer, 1),
  ],
  ['mobile check', `/api/App/MobileNoCheck?MobileNo=${m}`, undefined, 200, arrayOf(customer, 1)],
  [
    'e-mail check',
    `/api/App/EmailCheck?Email=${encodeURIComponent(demoCustomer.email)}`,
    undefined,
    200,
    arrayOf({ Id: int }, 1),
  ],
  [
    'forgot password',
    `/api/WebApi/ForgetPassword?Comid=8&Email=${encodeURIComponent(demoCustomer.email)}`,
    undefined,
    200,
    arrayOf({ Email: text }, 1),
  ],
  ['password change', '/api/WebApi/UpdatePassword?Cid=1&Password=new-secret', undefined, 200, statusOnly],
  ['device token', '/api/WebApi/UpdateTokenId?Cid=1&TokenId=abc', undefined, 200, statusOnly],
  ['logout', '/api/App/Logout?Cid=1', undefined, 200, statusOnly],
  ['address delete', '/api/App/DeleteCustomerAddress?Id=2', undefined, 200, statusOnly],
  ['order cancel', '/api/WebApi/CancelCustomerOrder?Id=2', undefined, 404, statusOnly],
  ['payment status', '/api/WebApi/UpdateOrderPaymentStatus?Id=1', undefined, 200, statusOnly],
  ['coupon delete', '/api/WebApi/DeleteOfferCoupon?Id=', '0', 200, statusOnly],
  [
    'customer insert',
    '/api/WebApi/InsertCustomer',
    [
      {
        Id: 0,
        CustomerName: 'New',
        MobileNo: '9000000001',
        Password: 'pw',
        Email: 'new@x.example',
        TokenId: '',
      },
    ],
    200,
    arrayOf(customer, 1),
  ],
  [
    'profile update',
    '/api/WebApi/UpdateCustomerDetails',
    {
      Id: 1,
      CompanyRefId: 8,
      ParentId: null,
      CustomerName: 'Demo',
      Address1: 'A',
      Address2: '',
      City: 'Chennai',
      Landmark: '',
      Pincode: '600040',
    },
    200,
    statusOnly,
  ],
  [
    'wishlist insert',
    '/api/WebApi/WishlistProductInsert',
    { ProductId: 1001, CustomerId: 1, Comid: 8 },
    200,
    statusOnly,
  ],
  [
    'wishlist delete',
    '/api/WebApi/WishlistProductDelete',
    { ProductId: 1001, CustomerId: 1, Comid: 8 },
    200,
    statusOnly,
  ],
  ['sale order', '/api/WebApi/SaleOrderSave', sale, 200, (v) => expect(kindOf(v)).toBe('integer')],
];

/**
 * Filled in only once the hooks run, so the table above, built while the module loads, can hold
 * paths but no server address.
 */
let sim: RunningSimulator;
beforeAll(async () => {
  sim = await testSimulator();
});
// Returning the result of `close` lets Vitest wait for the shutdown.
afterAll(() => sim.close());
// One simulator serves the whole file, so its state is reset before every test.
beforeEach(async () => {
  await api(sim, '/__test/reset');
});

describe('every operation answers in the shapes and JSON types the app reads', () => {
  it('covers the 31 operations of the app', () => {
    // Counts distinct paths without their queries: the table has 33 rows, but the three shelves
    // share one path, which leaves 31.
    expect(new Set(operations.map(([, p]) => p.split('?')[0])).size).toBe(31);
  });

  // The title's `%s` takes the row's first element, the operation's name.
  it.each(operations)('%s', async (_name, path, body, status, check) => {
    const res = await api(sim, path, body);
    // The second argument puts the answer's text into the failure message, where an error body
    // explains an unexpected status.
    expect(res.status, res.text).toBe(status);
    // An expected 404 and the status-only rows stop here, since their bodies need not be JSON.
    if (status === 200 && check !== statusOnly) {
      expect(res.contentType).toContain('application/json');
      check(parseTyped(res.text));
    }
  });
});

describe('special values of the records', () => {
  it('the demo store has the variety the pages show', async () => {
    // `plain` turns the typed values back into ordinary ones, so the filters below can use `===`
    // and `typeof`.
    const cats = plain(parseTyped((await api(sim, '/api/WebApi/SelectCategory?Comid=8')).text)) as Record<
      string,
      unknown
    >[];
    expect(cats.filter((c) => c.CommingSoonBadge === '1')).toHaveLength(1);
    expect(cats.filter((c) => c.CatImageName === '')).toHaveLength(1);
    const areas = plain(parseTyped((await api(sim, '/api/WebApi/SelectAreaMaster?Comid=8')).text)) as Record<
      string,
      unknown
    >[];
    expect(areas.filter((a) => a.AreaName === null)).toHaveLength(1);

    // The keyword decodes to a space followed by "a". This single search has to bring in enough
    // products for all the variety checks below.
    const all = plain(
      parseTyped(
        (await api(sim, '/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=%20a&Multipleitems=1')).text,
      ),
    ) as { ObjBrand: Record<string, unknown>[]; SubItems: Record<string, unknown>[] };
    const everything = plain(
      parseTyped((await api(sim, '/api/WebApi/SelectMultiplePriceList?Comid=8')).text),
    ) as Record<string, unknown>[];
    expect(everything.length).toBeGreaterThan(40);
    const products = all.ObjBrand;
    expect(products.some((p) => p.InStock === false)).toBe(true);
    // Only a key that is left out reads as undefined; an `Offer` of null would not satisfy this.
    expect(products.some((p) => p.Offer === undefined)).toBe(true);
    expect(products.some((p) => typeof p.Offer === 'number' && p.Offer > 1)).toBe(true);
    expect(products.some((p) => p.TamilFont !== '')).toBe(true);
    // Both forms of "no picture" count: an empty text and the bare folder path without a file
    // name.
    expect(products.some((p) => p.Img0 === '' || p.Img0 === '/productimages/')).toBe(true);
    const steps = new Set(products.filter((p) => p.MultiplePriceEnable === 0).map((p) => p.WeightIncrement));
    // The default sort compares numbers as text. That gives the right order for these three steps,
    // but would put 10 before 2.
    expect([...steps].sort()).toEqual([0.25, 0.5, 1]);
    // Every packaged product's packages are in the answer, 2 to 4 of them.
    for (const p of products.filter((x) => x.MultiplePriceEnable === 1)) {
      // Counted in the search answer itself, not in the full package list, so a product sent
      // without its packages gives 0 and fails.
      const n = all.SubItems.filter((s) => s.ProductRefId === p.Productid).length;
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThanOrEqual(4);
    }
  });

  it('an unknown product or shelf is the empty product list, written exactly so', async () => {
    // Compares the raw text, so spacing and key order matter as well. The cases are an unknown
    // product, a shelf number beyond the three in use, an unknown sub-category and an empty
    // keyword.
    for (const path of [
      '/api/WebApi/SelectProductIdAdmin?Comid=8&Id=999999',
      '/api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=4',
      '/api/WebApi/SelectProductBySubCategory?Comid=8&SId=1&Multipleitems=1',
      '/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=&Multipleitems=1',
    ])
      expect((await api(sim, path)).text, path).toBe('{"ObjBrand":[],"SubItems":[]}');
  });

  it('customer id 0 and unknown customers get empty answers', async () => {
    for (const path of [
      '/api/WebApi/SelectCustomerAddress?Id=0',
      '/api/WebApi/MyOrder?Cid=0',
      '/api/WebApi/SelectCustomerAddress?Id=424242',
    ])
      expect((await api(sim, path)).text, path).toBe('[]');
    // The wishlist answers with a product list, so its empty form is the object with two empty
    // lists and not a bare array.
    expect((await api(sim, '/api/WebApi/SelectProductByWishlist?Comid=8&Cid=0&Multipleitems=1')).text).toBe(
      '{"ObjBrand":[],"SubItems":[]}',
    );
  });

  it('the sign-in answer is empty for a wrong password or number', async () => {
    // Each pair spoils one value and keeps the other right, so a sign-in that looked at only one
    // of them would fail here.
    for (const [pwd, mob] of [
      ['wrong', m],
      [pw, '9999999999'],
      ['', m],
      [pw, ''],
    ])
      expect((await api(sim, `/api/WebApi/Login?Comid=8&Password=${pwd}&MobileNumber=${mob}`)).text).toBe(
        '[]',
      );
  });

  it('without packages asked for, product lists carry none', async () => {
    const r = plain(
      parseTyped((await api(sim, '/api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=0&Status=1')).text),
    ) as {
      ObjBrand: unknown[];
      SubItems: unknown[];
    };
    // Guards the next line: an answer with no products at all would have no packages either and
    // prove nothing.
    expect(r.ObjBrand.length).toBeGreaterThan(0);
    expect(r.SubItems).toEqual([]);
  });
});

describe('seed size', () => {
  it('seeds the number of products asked for, every one in a sub-category', async () => {
    // Needs a simulator of its own because the seed size is set at the start; the shared one keeps
    // running beside it.
    const big = await testSimulator(700);
    try {
      const subs = JSON.parse((await api(big, '/api/WebApi/SelectSubCategory?Comid=8')).text) as {
        Id: number;
      }[];
      // `count` adds up rows and `ids` keeps distinct products. A product listed in two
      // sub-categories would give 701 and 700, and one listed in none 699 and 699, so both must
      // equal 700.
      let count = 0;
      const ids = new Set<number>();
      for (const s of subs) {
        const r = JSON.parse(
          (await api(big, `/api/WebApi/SelectProductBySubCategory?Comid=8&SId=${s.Id}&Multipleitems=0`)).text,
        ) as { ObjBrand: { Productid: number }[] };
        count += r.ObjBrand.length;
        for (const p of r.ObjBrand) ids.add(p.Productid);
      }
      expect([count, ids.size]).toEqual([700, 700]);
    } finally {
      // Runs even when an expectation throws, so the second server never outlives its test.
      await big.close();
    }
  });
});
