/*
 * Runs the list loaders against a fake transport and checks the address each one requests and what
 * it does to the shared lists. A typical test puts a known array into `appState`, keeps a
 * reference to it, routes an answer, runs the loader, and then looks at both the held array and
 * the member. Both matter, because a loader may empty the old array in place, put a new one in its
 * member, or do only one of the two. The state, the transport and the diagnostics are shared by
 * the whole module, so they are set up before each test, and the last two are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as loaders from './loaders';
import { setDiagnostics, setTransport, type Transport } from './requests';
import { type AppState, appState, type JsonMap } from './state';
import { resetAppState } from './testState';
import { type FakeTransport, fakeTransport } from './testTransport';

let fake: FakeTransport;
let restore: Transport;
let restorePrint: (l: string) => void;

beforeEach(() => {
  // `appState` is a single object that the loaders write to directly, so rows left by one test
  // would otherwise be found by the next.
  resetAppState();
  fake = fakeTransport();
  // `setTransport` hands back the transport it replaces; it is kept so that `afterEach` can
  // reinstall it.
  restore = setTransport(fake.transport);
  restorePrint = setDiagnostics(() => {});
});

afterEach(() => {
  setTransport(restore);
  setDiagnostics(restorePrint);
});

type Member = keyof AppState;
const list = (m: Member) => appState[m] as JsonMap[];
const seed = (m: Member, rows: JsonMap[]) => {
  // Stores the very array it was given and returns it, so the test and the state hold the same
  // object. A copy here would hide any emptying in place.
  (appState as Record<string, unknown>)[m] = rows;
  return rows;
};
/**
 * Drops the server part of the address and keeps the double slash the expected paths start with.
 * If '//api/' is absent, `indexOf` gives -1 and only the last character is left, so the comparison
 * fails.
 */
const pathOf = (url: string) => url.slice(url.indexOf('//api/'));

describe('array loaders', () => {
  // Each row gives the test name, the loader, the member it fills and the expected path.
  // `orderCountDetails` requests the same service as `allAddressLoad`, but with the id it is
  // passed (61) rather than the signed-in `CustomerId` (57).
  const table: [string, () => Promise<unknown>, Member, string][] = [
    ['AreaLoad', loaders.AreaLoad, 'Arealist', '//api/WebApi/SelectAreaMaster?Comid=8'],
    ['allAddressLoad', loaders.allAddressLoad, 'allAddressList', '//api/WebApi/SelectCustomerAddress?Id=57'],
    ['SubCategoryLoad', loaders.SubCategoryLoad, 'subCategoryList', '//api/WebApi/SelectSubCategory?Comid=8'],
    ['OfferPostLoad', loaders.OfferPostLoad, 'offerPostList', '//api/WebApi/SelectOfferPost?Comid=8'],
    ['CategoryLoad', loaders.CategoryLoad, 'categoryList', '//api/WebApi/SelectCategory?Comid=8'],
    ['DeliveryLoad', loaders.DeliveryLoad, 'Deliverylist', '//api/WebApi/SelectDeliveryTime?Comid=8'],
    [
      'minimumOrderAmountLoad',
      loaders.minimumOrderAmountLoad,
      'deliveryMinOrderAmountList',
      '//api/WebApi/SelectMinimumOrderAmount?Comid=8',
    ],
    [
      'wishmultiplePriceLoad',
      loaders.wishmultiplePriceLoad,
      'wishPagemultiplePriceList',
      '//api/WebApi/SelectMultiplePriceList?Comid=8',
    ],
    [
      'orderCountDetails',
      () => loaders.orderCountDetails(61),
      'orderCountDetailsList',
      '//api/WebApi/SelectCustomerAddress?Id=61',
    ],
  ];

  describe.each(table)('%s', (_name, load, member, path) => {
    beforeEach(() => {
      // Outer `beforeEach` hooks run first, so this id is set after the reset and survives it. The
      // loaders read it when they are called, not when the table is built.
      appState.CustomerId = 57;
    });

    it('replaces the list on a non-empty answer, emptying the old list object in place', async () => {
      const held = seed(member, [{ Id: 'old' }]);
      fake.route('/api/', { json: [{ Id: 1 }, { Id: 2 }] });
      await load();
      // `replace` sets the old array's length to 0 before it swaps in the answer, so a page still
      // holding the old array sees it empty and must read the member again.
      expect(held).toEqual([]);
      expect(list(member)).not.toBe(held);
      expect(list(member)).toEqual([{ Id: 1 }, { Id: 2 }]);
      expect(fake.sent.map((s) => pathOf(s.url))).toEqual([path]);
    });

    it.each([
      ['an empty array', { json: [] }],
      ['status 500', { status: 500, body: '' }],
      ['a dropped connection', { drop: true as const }],
    ])('keeps the list on %s', async (_l, answer) => {
      const held = seed(member, [{ Id: 'old' }]);
      fake.route('/api/', answer);
      await load();
      // Identity is checked as well as content: an equal copy put in the member would cut off
      // holders of the old array from later changes.
      expect(list(member)).toBe(held);
      expect(held).toEqual([{ Id: 'old' }]);
    });

    it.each([
      ['not JSON', { body: 'oops' }],
      ['an object', { json: { Id: 1 } }],
    ])('fails on an answer that is %s, touching nothing', async (_l, answer) => {
      const held = seed(member, [{ Id: 'old' }]);
      fake.route('/api/', answer);
      // The rejection comes while the answer is being read, before `replace` is reached, which is
      // why neither the member nor the old array changes.
      await expect(load()).rejects.toThrow();
      expect(list(member)).toBe(held);
      expect(held).toEqual([{ Id: 'old' }]);
    });
  });
});

it.each([
  ['an answer', { json: [] }, true],
  ['status 500', { status: 500, body: '' }, false],
  ['a dropped connection', { drop: true as const }, false],
])('allAddressLoad tells whether the store answered: %s', async (_l, answer, answered) => {
  fake.route('/api/', answer);
  // True means only that an answer came: the empty array stores nothing and still gives true.
  await expect(loaders.allAddressLoad()).resolves.toBe(answered);
});

describe('MyOrderLoad', () => {
  const order = { Id: 31, OrderNo: 'S31', orderstatus: 'Pending', orderStatusvalue: 0 };
  const line = { SaleRefId: 31, ProductName: 'Rice', MRP: 50, SaleRate: 45, ItemQty: 2 };

  beforeEach(() => {
    appState.CustomerId = 57;
  });

  it('takes a non-empty ordermaster and its details without emptying the earlier lists', async () => {
    const master = seed('MyOrderlistMaster', [{ Id: 1 }]);
    const details = seed('MyOrderlistDetail', [{ SaleRefId: 1 }]);
    fake.route('/api/', { json: [{ ordermaster: [order], orderdetails: [line] }] });
    await loaders.MyOrderLoad();
    expect(pathOf(fake.sent[0]?.url ?? '')).toBe('//api/WebApi/MyOrder?Cid=57');
    expect(appState.MyOrderlistMaster).toEqual([order]);
    expect(appState.MyOrderlistDetail).toEqual([line]);
    // Unlike `replace`, this loader only assigns the members, so arrays held from before keep
    // their rows.
    expect(master).toEqual([{ Id: 1 }]);
    expect(details).toEqual([{ SaleRefId: 1 }]);
  });

  // In the second row the order line is dropped too: an empty ordermaster returns before either
  // list is assigned, so master and details always change together.
  it.each([
    ['an empty answer', { json: [] }, true],
    ['an empty ordermaster', { json: [{ ordermaster: [], orderdetails: [line] }] }, true],
    ['status 500', { status: 500, body: '' }, false],
    ['a dropped connection', { drop: true as const }, false],
  ])('keeps the history on %s and tells whether the server answered', async (_l, answer, answered) => {
    const master = seed('MyOrderlistMaster', [{ Id: 1 }]);
    fake.route('/api/', answer);
    await expect(loaders.MyOrderLoad()).resolves.toBe(answered);
    expect(appState.MyOrderlistMaster).toBe(master);
    expect(master).toEqual([{ Id: 1 }]);
  });

  // Both arrays are checked before either member is assigned, so a bad orderdetails cannot leave
  // new orders beside old details. The first row wraps the order in an array, which does not count
  // as a JSON object.
  it.each([
    ['element 0 is not an object', [[order]]],
    ['ordermaster is missing', [{ orderdetails: [] }]],
    ['orderdetails is not an array', [{ ordermaster: [order], orderdetails: {} }]],
  ])('fails and changes nothing when %s', async (_l, json) => {
    const master = seed('MyOrderlistMaster', [{ Id: 1 }]);
    fake.route('/api/', { json });
    await expect(loaders.MyOrderLoad()).rejects.toThrow();
    expect(appState.MyOrderlistMaster).toBe(master);
    expect(master).toEqual([{ Id: 1 }]);
  });
});

describe('product-list loaders', () => {
  const answer = { ObjBrand: [{ Productid: 5 }], SubItems: [{ Id: 9, ProductRefId: 5 }] };
  // The fourth column names the member that takes SubItems, or null where the loader ignores them.
  // The shelves and the subcategory load share `multiplePriceList`; the search has a packages list
  // of its own.
  const table: [string, () => Promise<void>, Member, Member | null, string][] = [
    [
      'Offer shelf',
      () => loaders.homeOfferProductLoad(1),
      'offerProductList',
      'multiplePriceList',
      '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=1',
    ],
    [
      'Fast Moving shelf',
      () => loaders.homeOfferProductLoad(2),
      'fastMovingProductList',
      'multiplePriceList',
      '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=2',
    ],
    [
      'New shelf',
      () => loaders.homeOfferProductLoad(3),
      'newProductList',
      'multiplePriceList',
      '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=3',
    ],
    [
      'searchProductLoad',
      () => loaders.searchProductLoad('dal & rice'),
      'searchProductsList',
      'searchProductsMultipleList',
      '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=dal%20%26%20rice&Multipleitems=1',
    ],
    [
      'WishlistLoad',
      async () => {
        // `WishlistLoad` answers a boolean; the braces discard it so the row fits the table's
        // `Promise<void>`.
        await loaders.WishlistLoad();
      },
      'Wishlist',
      null,
      '//api/WebApi/SelectProductByWishlist?Comid=8&Cid=57&Multipleitems=1',
    ],
    [
      'SubProductLoad',
      () => loaders.SubProductLoad(4),
      'subproductList',
      'multiplePriceList',
      '//api/WebApi/SelectProductBySubCategory?Comid=8&SId=4&Multipleitems=1',
    ],
  ];

  describe.each(table)('%s', (_name, load, products, packages, path) => {
    beforeEach(() => {
      appState.CustomerId = 57;
    });

    it('replaces its lists from a non-empty answer, emptying the held lists in place', async () => {
      const heldProducts = seed(products, [{ Productid: 1 }]);
      // Both packages lists are seeded whichever loader runs, so that the wishlist row can show
      // that neither is touched.
      const heldPackages = seed('multiplePriceList', [{ Id: 1 }]);
      const heldSearchPackages = seed('searchProductsMultipleList', [{ Id: 1 }]);
      fake.route('/api/', { json: answer });
      await load();
      expect(fake.sent.map((s) => pathOf(s.url))).toEqual([path]);
      expect(heldProducts).toEqual([]);
      expect(list(products)).toEqual(answer.ObjBrand);
      if (packages) {
        expect(list(packages)).toEqual(answer.SubItems);
        // Picks the old array that belongs to this loader's packages member; that one must have
        // been emptied in place.
        expect(packages === 'multiplePriceList' ? heldPackages : heldSearchPackages).toEqual([]);
      } else {
        expect(heldPackages).toEqual([{ Id: 1 }]);
        expect(heldSearchPackages).toEqual([{ Id: 1 }]);
      }
    });

    it.each([
      ['status 404', { status: 404, body: 'Not Found' }],
      ['status 500', { status: 500, body: '' }],
      ['an empty object', { json: {} }],
      ['a dropped connection', { drop: true as const }],
    ])('keeps its lists on %s', async (_l, a) => {
      const held = seed(products, [{ Productid: 1 }]);
      const heldPackages = seed('multiplePriceList', [{ Id: 1 }]);
      fake.route('/api/', a);
      // Resolves without an error: `loadProducts` stops at an answer object that has no keys,
      // before it touches a list.
      await load();
      expect(list(products)).toBe(held);
      expect(held).toEqual([{ Productid: 1 }]);
      expect(heldPackages).toEqual([{ Id: 1 }]);
    });

    // The object has keys, so it counts as an answer even though its arrays are empty. The array
    // loaders differ here: an empty array leaves their list alone.
    it('empties the product list on an object with an empty ObjBrand', async () => {
      seed(products, [{ Productid: 1 }]);
      fake.route('/api/', { json: { ObjBrand: [], SubItems: [] } });
      await load();
      expect(list(products)).toEqual([]);
      if (packages) expect(list(packages)).toEqual([]);
    });

    it('fails on a malformed answer after emptying the list being replaced', async () => {
      const held = seed(products, [{ Productid: 1 }]);
      const heldPackages = seed(packages ?? 'multiplePriceList', [{ Id: 1 }]);
      fake.route('/api/', { json: { ObjBrand: 'none', SubItems: [] } });
      await expect(load()).rejects.toThrow(/ObjBrand/);
      // `replaceFrom` empties the list first and checks the array second, so the old products are
      // already gone when the error is thrown. Packages are handled after the products and are
      // never reached.
      expect(held).toEqual([]);
      expect(heldPackages).toEqual([{ Id: 1 }]);
    });
  });

  // The answer needs no SubItems, because the wishlist load passes no packages member and so never
  // looks for that key.
  it.each([
    ['an answer', { json: { ObjBrand: [] } }, true],
    ['status 500', { status: 500, body: '' }, false],
    ['a dropped connection', { drop: true as const }, false],
  ])('WishlistLoad tells whether the store answered: %s', async (_l, a, answered) => {
    fake.route('/api/', a);
    await expect(loaders.WishlistLoad()).resolves.toBe(answered);
  });

  it('fails without SubItems after replacing the products and emptying the packages', async () => {
    const heldPackages = seed('multiplePriceList', [{ Id: 1 }]);
    fake.route('/api/', { json: { ObjBrand: [{ Productid: 5 }] } });
    await expect(loaders.homeOfferProductLoad(2)).rejects.toThrow(/SubItems/);
    expect(appState.fastMovingProductList).toEqual([{ Productid: 5 }]);
    // The two lists are replaced one after the other with no rollback: the new products stay, and
    // the packages are emptied just before the missing key is noticed.
    expect(heldPackages).toEqual([]);
  });

  // Shelf 4 has no entry in `shelves`, so both members are null. The request still goes out, but
  // its non-empty answer is not stored.
  it('sends a shelf number other than 1, 2 or 3 and stores nothing', async () => {
    const lists = (
      ['offerProductList', 'fastMovingProductList', 'newProductList', 'multiplePriceList'] as const
    ).map((m) => seed(m, [{ Id: m }]));
    fake.route('/api/', { json: answer });
    await loaders.homeOfferProductLoad(4);
    expect(pathOf(fake.sent[0]?.url ?? '')).toBe(
      '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=4',
    );
    // Each list was seeded with one row, so four lengths of 1 mean that none was emptied or
    // refilled.
    expect(lists.map((l) => l.length)).toEqual([1, 1, 1, 1]);
  });

  it('leaves multiplePriceList with the packages of the load that finished last', async () => {
    fake.route('Status=1', { json: { ObjBrand: [{ Productid: 1 }], SubItems: [{ Id: 'offer' }] } });
    fake.route('SId=4', { json: { ObjBrand: [{ Productid: 2 }], SubItems: [{ Id: 'category' }] } });
    await loaders.homeOfferProductLoad(1);
    await loaders.SubProductLoad(4);
    expect(appState.offerProductList).toEqual([{ Productid: 1 }]);
    // The subcategory load took over the shared packages list, so the offer products are still in
    // place while their packages are no longer there.
    expect(appState.multiplePriceList).toEqual([{ Id: 'category' }]);
  });
});

describe('searchProducts', () => {
  // Builds one product per name and a single package whose Id is the number of names, so one name
  // gives Id 1.
  const answer = (names: string[]) => ({
    json: { ObjBrand: names.map((Description) => ({ Description })), SubItems: [{ Id: names.length }] },
  });

  it('answers copies of its own results, which a later search cannot empty', async () => {
    fake.route('keyword=toor', answer(['Toor Dal']));
    fake.route('keyword=milk', answer(['Milk']));
    const toor = await loaders.searchProducts('toor');
    // This second search empties the shared array the first one filled. `toor` keeps its rows
    // because it was answered as a spread copy.
    await loaders.searchProducts('milk');
    expect(toor.products).toEqual([{ Description: 'Toor Dal' }]);
    expect(toor.packages).toEqual([{ Id: 1 }]);
    expect(appState.searchProductsList).toEqual([{ Description: 'Milk' }]);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '' }],
    ['a dropped connection', { drop: true as const }],
  ])('after %s answers nothing and keeps the shared lists', async (_, failure) => {
    seed('searchProductsList', [{ Description: 'Earlier' }]);
    fake.route('keyword=', failure);
    // `searchProducts` turns the null of a failed load into empty lists, so its caller cannot tell
    // a failure from a search without matches; `searchProductAnswer` keeps that difference.
    expect(await loaders.searchProducts('rice')).toEqual({ products: [], packages: [] });
    expect(appState.searchProductsList).toEqual([{ Description: 'Earlier' }]);
  });
});

describe.each([
  ['searchProductAnswer', () => loaders.searchProductAnswer('rice'), 'keyword=rice'],
  ['subProductAnswer', () => loaders.subProductAnswer(4), 'SId=4'],
] as const)('%s', (_, load, fragment) => {
  it('tells a failed request (null) from an answer listing nothing', async () => {
    fake.route(fragment, { status: 500, body: '' });
    expect(await load()).toBeNull();
    // Routes the same fragment again; the test depends on the newer route taking over from the
    // failing one.
    fake.route(fragment, { json: { ObjBrand: [], SubItems: [] } });
    expect(await load()).toEqual({ products: [], packages: [] });
  });

  it('answers copies that the next load of the shared lists does not empty', async () => {
    fake.route(fragment, { json: { ObjBrand: [{ Productid: 1 }], SubItems: [{ Id: 2 }] } });
    const first = await load();
    fake.route(fragment, { json: { ObjBrand: [{ Productid: 3 }], SubItems: [] } });
    // The answer of this load is not needed; it runs only to empty the shared lists that `first`
    // was copied from.
    await load();
    expect(first).toEqual({ products: [{ Productid: 1 }], packages: [{ Id: 2 }] });
  });
});

describe('ProductLoadNew', () => {
  it('refills the same productList object and replaces the packages', async () => {
    // Taken from the state rather than seeded, because `productList` must stay the same object:
    // the loader clears it and pushes the new rows into it.
    const held = appState.productList;
    held.push({ Productid: 1 });
    const heldPackages = seed('productPagemultiplePriceList', [{ Id: 1 }]);
    fake.route('/api/', { json: { ObjBrand: [{ Productid: 12 }], SubItems: [{ Id: 3, ProductRefId: 12 }] } });
    await expect(loaders.ProductLoadNew('12')).resolves.toBe(true);
    expect(pathOf(fake.sent[0]?.url ?? '')).toBe('//api/WebApi/SelectProductIdAdmin?Comid=8&Id=12');
    expect(appState.productList).toBe(held);
    expect(held).toEqual([{ Productid: 12 }]);
    // The packages follow the other pattern: the old array is emptied and the member gets a new
    // one.
    expect(heldPackages).toEqual([]);
    expect(appState.productPagemultiplePriceList).toEqual([{ Id: 3, ProductRefId: 12 }]);
  });

  // There is no early return for empty arrays here, so the product shown before is cleared instead
  // of staying on the page under an unknown id.
  it('empties both lists for a product the server does not know', async () => {
    appState.productList.push({ Productid: 1 });
    seed('productPagemultiplePriceList', [{ Id: 1 }]);
    fake.route('/api/', { json: { ObjBrand: [], SubItems: [] } });
    await expect(loaders.ProductLoadNew('999')).resolves.toBe(true);
    expect(appState.productList).toEqual([]);
    expect(appState.productPagemultiplePriceList).toEqual([]);
  });

  it('fails after emptying productList when the request fails, keeping the packages', async () => {
    appState.productList.push({ Productid: 1 });
    const heldPackages = seed('productPagemultiplePriceList', [{ Id: 1 }]);
    fake.route('/api/', { status: 500, body: '' });
    // Where the other product loaders resolve quietly on status 500, this one has no check for an
    // empty answer. It clears `productList`, then throws on the missing ObjBrand before it gets to
    // the packages.
    await expect(loaders.ProductLoadNew('12')).rejects.toThrow(/ObjBrand/);
    expect(appState.productList).toEqual([]);
    expect(appState.productPagemultiplePriceList).toBe(heldPackages);
    expect(heldPackages).toEqual([{ Id: 1 }]);
  });

  it('percent-encodes the product id', async () => {
    fake.route('/api/', { json: { ObjBrand: [], SubItems: [] } });
    // Unencoded, the ampersand would end the value and add a second Id parameter; encoded, the
    // whole text stays one value, with & as %26 and = as %3D.
    await loaders.ProductLoadNew('1&Id=2');
    expect(pathOf(fake.sent[0]?.url ?? '')).toBe('//api/WebApi/SelectProductIdAdmin?Comid=8&Id=1%26Id%3D2');
  });
});
