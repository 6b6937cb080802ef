/*
 * Drives the states of the product page and its details part without rendering, against a fake
 * transport that answers by route name. A test registers its answers, builds a state with
 * recording services, lets the started requests finish, then calls a handler and compares the
 * recorded calls with the cart, the wishlist or the storage. Answers have to be registered first,
 * because initState already sends requests. Cart, wishlist, chosen package and order settings sit
 * on the shared clsfunction object, so one page can affect another and the setup runs again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { clsfunction } from '../clsfunction';
import { decimal } from '../clsfunction/json';
import { setDiagnostics, setTransport, type Transport } from '../clsfunction/requests';
import type { JsonMap } from '../clsfunction/state';
import { resetAppState } from '../clsfunction/testState';
import { type FakeAnswer, type FakeTransport, fakeTransport } from '../clsfunction/testTransport';
import { colors } from '../colors';
import { _ProductDetailsState, type ProductDetailsServices } from './ProductDetailsState';
import {
  _ProductPageState,
  cannotCheckText,
  type ProductPageProps,
  type ProductPageServices,
} from './ProductPageState';

// ---- Fixtures

function product(id: number, extra: JsonMap = {}): JsonMap {
  // The defaults give a product without packages that sells at 50 in steps of 0.5, with Img0 as
  // its one usable picture. The extra keys are spread last, so a test's own values win over them.
  return {
    Productid: id,
    Description: `Item ${id}`,
    TamilFont: 'null',
    Img0: `/productimages/p${id}-0.png`,
    Img1: '/productimages/Undefined.jpg',
    Img2: '',
    Img3: '/productimages/Undefined.jpg',
    Img4: '',
    MRP: 60,
    Price: 50,
    Offer: 12,
    ProductDescription: 'About it',
    InStock: true,
    MultiplePriceEnable: 0,
    WeightIncrement: 0.5,
    UnitType: 'Kg',
    MinQuantity: 0.5,
    MaxQuantity: 10,
    cuttingsize: 'Whole',
    ...extra,
  };
}

/** A product sold in two packages, 701 ("500 ml") and 702 ("1 Ltr"). */
const milk = () => product(7, { Description: 'Milk', MultiplePriceEnable: 1, WeightIncrement: 1, Price: 50 });
/**
 * Built anew on each call, so a test that changes a row leaves the next one's rows alone.
 * ProductRefId 7 ties both rows to the milk product, and their differing prices show which package
 * a cart line was made from.
 */
const milkPackages = (): JsonMap[] => [
  { Id: 701, ProductRefId: 7, WeightType: '500 ml', MRP: 57, SaleRate: 50, Price: 50 },
  { Id: 702, ProductRefId: 7, WeightType: '1 Ltr', MRP: 108, SaleRate: 95, Price: 95 },
];

const answer = (products: JsonMap[], packages: JsonMap[] = []): FakeAnswer => ({
  json: { ObjBrand: products, SubItems: packages },
});

/**
 * Cuts off the host part so that expectations hold for any base address. The double slash is part
 * of the expected text: the base ends with a slash and the path starts with one.
 */
const pathOf = (url: string) => url.slice(url.indexOf('//api/'));

/**
 * Replaced before each test, so helpers have to read these variables when they are called and must
 * not keep an earlier value.
 */
let fake: FakeTransport;
let restoreTransport: Transport;
let restorePrint: (l: string) => void;

// setTransport and setDiagnostics return what they replace, and afterEach needs those values to
// put things back. The new preference store starts without a login record or a stored cart, so a
// test is signed out until it calls signIn.
beforeEach(() => {
  resetAppState();
  fake = fakeTransport();
  restoreTransport = setTransport(fake.transport);
  restorePrint = setDiagnostics(() => {});
  clsfunction.Storagenew = new MemoryPreferenceStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setTransport(restoreTransport);
  setDiagnostics(restorePrint);
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn. One tick therefore lets a whole chain of faked request, parsing and state change finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Signs in by writing the login record to the preference store. The id comes back in the wishlist
 * requests as Cid=57 and CustomerId 57. Call it before starting a state whose initState should
 * already see the customer.
 */
function signIn(id = 57): void {
  clsfunction.Storagenew?.setString('Loginrecord', JSON.stringify({ Id: id, CustomerName: 'Demo' }));
}

/**
 * Null means that no cart was ever written, which differs from an empty list that was stored.
 */
function storedCart(): unknown {
  const text = clsfunction.Storagenew?.getString('CartList');
  return text == null ? null : JSON.parse(text);
}

interface PageCalls {
  alerts: string[];
  opened: string[];
  closed: unknown[];
  toasts: string[];
}

/**
 * The asynchronous services record the call and resolve at once, so for the state an opened page
 * has closed again by the next microtask. The services push into the same calls object that is
 * returned, so a test can read it at any later moment.
 */
function pageServices(): { services: ProductPageServices; calls: PageCalls } {
  const calls: PageCalls = { alerts: [], opened: [], closed: [], toasts: [] };
  const services: ProductPageServices = {
    showAlert: async (content) => {
      calls.alerts.push(content);
    },
    openSlideLeft: async (name) => {
      calls.opened.push(name);
    },
    openCart: async () => {
      calls.opened.push('CartPage');
    },
    openWishlist: async () => {
      calls.opened.push('WishlistPage');
    },
    close: (result) => calls.closed.push(result),
    toast: (text) => calls.toasts.push(text),
  };
  return { services, calls };
}

/**
 * Returns while the product request is still out, which lets a test look at the waiting state or
 * close the page before the answer. The mounted flag is set by hand because no component does it
 * here, and answers are ignored while it is false.
 */
function startedPage(productId: ProductPageProps['productId']) {
  const { services, calls } = pageServices();
  const s = new _ProductPageState({ productId }, services);
  s.mounted = true;
  s.initState();
  return { s, calls };
}

/** A product page whose product has loaded. */
async function shownPage(p: JsonMap, packages: JsonMap[] = []) {
  // The route has to exist before the page starts, since starting it sends the request.
  fake.route('SelectProductIdAdmin', answer([p], packages));
  const page = startedPage(p.Productid as ProductPageProps['productId']);
  await tick();
  // Stops a test here if the load did not end, rather than letting it fail later on a missing
  // product.
  expect(page.s.pendingLoads).toBe(0);
  return page;
}

// ---- Product page

describe('product page load', () => {
  it.each([
    ['a number from a tile', 7],
    ['decimal text from a cart line', '7'],
  ])('opened with %s it asks for that id and shows only that product', async (_how, productId) => {
    // The answer lists product 9 ahead of product 7, so taking the first row would fail. The id
    // '7' given as text must also match the numeric Productid 7.
    fake.route('SelectProductIdAdmin', answer([product(9), milk()], milkPackages()));
    // A package choice left over from an earlier page; loading this product has to set it back to
    // '0', meaning no package.
    clsfunction.prodDetailsSelCmbId = '702';
    const { s } = startedPage(productId);
    expect(s.pendingLoads).toBe(1);
    await tick();
    expect(pathOf(fake.sent[0].url)).toBe('//api/WebApi/SelectProductIdAdmin?Comid=8&Id=7');
    expect(s.pendingLoads).toBe(0);
    expect(s.productRows.map((r) => r.Productid)).toEqual([7]);
    expect(s.packages.map((p) => p.Id)).toEqual([701, 702]);
    expect(clsfunction.prodDetailsSelCmbId).toBe('0');
    expect(s.loadProblem).toBeNull();
  });

  // The first four cases yield no usable answer and count as 'failed'. The last is a well-formed
  // answer that lacks the requested id, which is told apart as 'notFound'. In each case
  // pendingLoads must return to 0, or the page would wait forever.
  it.each<[string, FakeAnswer, string]>([
    ['a lost connection', { drop: true }, 'failed'],
    ['an error status', { status: 500, body: 'oops' }, 'failed'],
    ['an answer without "ObjBrand"', { json: { SubItems: [] } }, 'failed'],
    ['an answer that is no JSON', { body: '<html>' }, 'failed'],
    ['an answer without the product', answer([product(9)]), 'notFound'],
  ])('%s ends the wait and says why', async (_case, reply, problem) => {
    fake.route('SelectProductIdAdmin', reply);
    const { s } = startedPage(7);
    await tick();
    expect([s.pendingLoads, s.loadProblem, s.product]).toEqual([0, problem, undefined]);
  });

  it('changes nothing once the page has closed', async () => {
    fake.route('SelectProductIdAdmin', answer([milk()], milkPackages()));
    const { s } = startedPage(7);
    // Set after the start, so that a late answer resetting the choice would show up as '0'.
    clsfunction.prodDetailsSelCmbId = '555';
    s.mounted = false;
    await tick();
    // pendingLoads stays at 1 because the answer is dropped as a whole, including the step that
    // would count the load down.
    expect([s.pendingLoads, s.productRows.length, clsfunction.prodDetailsSelCmbId]).toEqual([1, 0, '555']);
  });

  it('answers the back action by closing itself with true, also while loading', () => {
    const { s, calls } = startedPage(7);
    expect(s._onBackPressed()).toBe(true);
    expect(calls.closed).toEqual([true]);
  });
});

describe('CardItems', () => {
  // These cart lines carry no Description or WeightType, which String turns into 'undefined' in
  // the expected rows. That tells a stepped line, which keeps 'undefined', from a newly made one,
  // which has a name.
  const line = (extra: JsonMap): JsonMap => ({ Id: '7', Price: '50', MRP: '57', Qty: '1.00', ...extra });
  // In order: the case name, a factory for the product, the cart before the tap, the chosen
  // package id and the cart expected afterwards. The id '0' stands for no package.
  type Row = [
    string,
    () => JsonMap,
    JsonMap[],
    string,
    // expected cart: [Id, MultiplePriceId, Qty, Price, MRP, Description, WeightType] per line
    [string, string, string, string, string, string, string][],
  ];
  // A step adds WeightIncrement and writes two decimals: 0.20 plus 0.5 gives '0.70', and 0.2 plus
  // 0.1 gives '0.30' although the binary sum is slightly above it. Lines are matched by product id
  // and package id together, so the same product can stand in the cart once per package. Stepping
  // changes the quantity alone: the 702 line that goes from 2.00 to 3.00 keeps its stored price of
  // 50, even though the package costs 95.
  const table: Row[] = [
    [
      'base product, empty cart: one line of one step',
      () => product(3),
      [],
      '0',
      [['3', '0', '0.50', '50', '60', 'Item 3', '']],
    ],
    [
      'base product with its line: stepped as two-decimal text',
      () => product(3),
      [{ Id: '3', MultiplePriceId: '0', Qty: '0.20', Price: '50', MRP: '60' }],
      '0',
      [['3', '0', '0.70', '50', '60', 'undefined', 'undefined']],
    ],
    [
      'base product, a quantity stored as a number',
      () => product(3, { WeightIncrement: 0.1 }),
      [{ Id: '3', MultiplePriceId: '0', Qty: 0.2, Price: '50', MRP: '60' }],
      '0',
      [['3', '0', '0.30', '50', '60', 'undefined', 'undefined']],
    ],
    [
      'package product, no package chosen: the product itself, beside its package lines',
      milk,
      [line({ MultiplePriceId: '701' }), line({ MultiplePriceId: '702', Price: '95', MRP: '108' })],
      '0',
      [
        ['7', '701', '1.00', '50', '57', 'undefined', 'undefined'],
        ['7', '702', '1.00', '95', '108', 'undefined', 'undefined'],
        ['7', '0', '1.00', '50', '60', 'Milk', ''],
      ],
    ],
    [
      'package product, a chosen package not in the cart: its own name, price and MRP',
      milk,
      [line({ MultiplePriceId: '701' })],
      '702',
      [
        ['7', '701', '1.00', '50', '57', 'undefined', 'undefined'],
        ['7', '702', '1.00', '95', '108', 'Milk 1 Ltr', '1 Ltr'],
      ],
    ],
    [
      'package product, the chosen package in the cart: only its line is stepped',
      milk,
      [line({ MultiplePriceId: '701' }), line({ MultiplePriceId: '702', Qty: '2.00' })],
      '702',
      [
        ['7', '701', '1.00', '50', '57', 'undefined', 'undefined'],
        ['7', '702', '3.00', '50', '57', 'undefined', 'undefined'],
      ],
    ],
    [
      'package product, an id of no package of this page: the product itself',
      milk,
      [],
      '5005',
      [['7', '0', '1.00', '50', '60', 'Milk', '']],
    ],
    [
      'a line whose quantity is no number starts again from one step',
      () => product(3),
      [{ Id: '3', MultiplePriceId: '0', Qty: 'abc', Price: '50', MRP: '60' }],
      '0',
      [['3', '0', '0.50', '50', '60', 'undefined', 'undefined']],
    ],
  ];

  it.each(table)('%s', async (_case, make, before, packageId, expected) => {
    const p = make();
    const { s } = await shownPage(p, p.MultiplePriceEnable === 1 ? milkPackages() : []);
    // The lines are copied because the table outlives the test, and stepping a line must not alter
    // the table's own rows. They are pushed into the existing array, which the state reads.
    clsfunction.cardlist.push(...before.map((l) => ({ ...l })));
    // Mode 1 adds or steps a line; mode 0 leaves the cart alone.
    s.CardItems(1, p, packageId);
    const shown = clsfunction.cardlist.map((l) =>
      [l.Id, l.MultiplePriceId, l.Qty, l.Price, l.MRP, l.Description, l.WeightType].map(String),
    );
    expect(shown).toEqual(expected);
    // The stored text must match the cart in memory after every add, or a restart would bring back
    // an older cart.
    expect(storedCart()).toEqual(clsfunction.cardlist);
    expect(s.cartLineCount).toBe(expected.length);
  });

  it('writes the page form of a new line, key by key', async () => {
    const p = milk();
    const { s } = await shownPage(p, milkPackages());
    s.CardItems(1, p, '701');
    // The strict comparison also fails on a surplus key, even one holding undefined. Values are
    // written as text except MultiplePriceEnable, which stays the number 1. The name joins product
    // and package, and Price 50 and MRP 57 come from package 701.
    expect(clsfunction.cardlist[0]).toStrictEqual({
      Description: 'Milk 500 ml',
      Img0: '/productimages/p7-0.png',
      Img1: '/productimages/Undefined.jpg',
      Img3: '/productimages/Undefined.jpg',
      Img4: '',
      Price: '50',
      MRP: '57',
      Offer: '12',
      ProductDescription: 'About it',
      Id: '7',
      Qty: '1.00',
      WeightIncrement: '1',
      UnitType: 'Kg',
      cuttingsize: 'cuttingsize',
      InStock: 'true',
      MinQuantity: '0.5',
      MaxQuantity: '10',
      MultiplePriceEnable: 1,
      MultiplePriceId: '701',
      WeightType: '500 ml',
    });
  });

  // The last column is the number of toasts. A record without a product id is passed over
  // silently, while a zero step or an unreadable price tells the user that adding failed.
  it.each<[string, JsonMap, number]>([
    ['no product id', { Productid: 0 }, 0],
    ['a step of nothing', { WeightIncrement: 0 }, 1],
    ['a price that is no number', { Price: 'abc' }, 1],
  ])('adds nothing for %s', async (_case, extra, toasts) => {
    const p = product(3, extra);
    // The page loads a sound product 3, and the altered record goes straight to CardItems, so its
    // own checks are what is tested.
    const { s, calls } = await shownPage(product(3));
    s.CardItems(1, p, '0');
    expect(clsfunction.cardlist).toEqual([]);
    expect(calls.toasts).toEqual(toasts ? ['Add to cart failed'] : []);
  });

  it('mode 0 only counts', async () => {
    const { s } = await shownPage(product(3));
    clsfunction.cardlist.push({ Id: '9', Price: '10', Qty: '2.00' });
    s.CardItems(0, product(3), '0');
    expect([clsfunction.cardlist.length, s.cartLineCount, s.cartAmount]).toEqual([1, 1, 20]);
  });
});

describe('counters', () => {
  it('count every line and take a price or quantity that is no number as 0', () => {
    const { s } = startedPage(7);
    // The amounts are 10 × 2 = 20, then 0 for 'abc', 0 for 'x', 2.5 × 3 = 7.5 and 0 for the
    // missing price, 27.5 in sum. The quantities add up to 2 + 1 + 0 + 3 + 1.5 = 7.5. An
    // unreadable line still counts as one of the five.
    clsfunction.cardlist.push(
      { Price: '10', Qty: '2.00' },
      { Price: 'abc', Qty: '1.00' },
      { Price: 5, Qty: 'x' },
      { Price: '2.5', Qty: 3 },
      { Qty: '1.50' },
    );
    s.counters();
    expect([s.cartLineCount, s.cartAmount, s.cartQuantitySum]).toEqual([5, 27.5, 7.5]);
  });

  it('a build counts without writing, and a line added under the page counts at once', () => {
    const { s } = startedPage(7);
    clsfunction.cardlist.push({ Price: '10', Qty: '2.00' });
    // The spread copies the state's own fields, so the comparison below catches a counter that is
    // stored while a build is running.
    const before = { ...s };
    expect(s.counters()).toEqual({ cartLineCount: 1, cartAmount: 20, cartQuantitySum: 2 });
    expect({ ...s }).toEqual(before);
    clsfunction.cardlist.push({ Price: '4', Qty: '0.50' });
    // Read without calling counters() again: 10 × 2 + 4 × 0.5 = 22, and 2 + 0.5 = 2.5.
    expect([s.cartLineCount, s.cartAmount, s.cartQuantitySum]).toEqual([2, 22, 2.5]);
  });
});

describe('Buy Now', () => {
  const settings = (min: unknown): FakeAnswer => ({ json: [{ MinOrderAmount: min, FirstOrderAmount: 50 }] });
  // One line per amount with quantity 1.00, so the cart's sum is simply the sum of the arguments.
  const lines = (...amounts: number[]) =>
    amounts.map((a, i) => ({ Id: String(i + 1), Price: String(a), Qty: '1.00' }));

  // The checks run in order: empty cart, minimum amount, then sign-in. 150 + 49.99 = 199.99 is
  // refused, while 150 + 50 = 200 passes because the minimum itself is enough. The three amounts
  // of the last case make exactly 200 on paper, so the comparison has to tolerate the rounding of
  // binary fractions.
  it.each<[string, JsonMap[], boolean, string[], string[]]>([
    ['an empty cart', [], true, ['No Item in Cart!!'], []],
    ['a cart under the minimum', lines(150, 49.99), true, ['Min Order Is 200.0!!'], []],
    ['a cart of exactly the minimum, signed out', lines(150, 50), false, [], ['Login']],
    ['a cart of exactly the minimum, signed in', lines(150, 50), true, [], ['Delivery']],
    [
      'a cart whose sum only misses the minimum by binary noise',
      lines(0.01, 130.14, 69.85),
      true,
      [],
      ['Delivery'],
    ],
  ])('with %s', async (_case, cart, signedIn, alerts, opened) => {
    // With the settings already in place, buyNow can decide without a request of its own.
    clsfunction.deliveryMinOrderAmountList = [{ MinOrderAmount: decimal(200) }];
    if (signedIn) signIn();
    const { s, calls } = await shownPage(product(3));
    clsfunction.cardlist.push(...cart);
    await s.buyNow();
    expect([calls.alerts, calls.opened]).toEqual([alerts, opened]);
    // "Buy Now" checks out the cart as it is: the shown product is not added.
    expect(clsfunction.cardlist.length).toBe(cart.length);
  });

  // A plain 200 and decimal(200) are equal as numbers but print as '200' and '200.0', so the alert
  // must use the text form kept with the value.
  it.each<[unknown, string]>([
    [200, 'Min Order Is 200!!'],
    [decimal(200), 'Min Order Is 200.0!!'],
    [decimal(499.5), 'Min Order Is 499.5!!'],
  ])('shows the minimum %o in the text form the store wrote', async (min, text) => {
    clsfunction.deliveryMinOrderAmountList = [{ MinOrderAmount: min as number }];
    signIn();
    const { s, calls } = await shownPage(product(3));
    clsfunction.cardlist.push(...lines(10));
    await s.buyNow();
    expect(calls.alerts).toEqual([text]);
  });

  it('waits for the minimum-order settings the details asked for, with one request', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    fake.route('SelectMinimumOrderAmount', settings(200));
    const { s, calls } = await shownPage(product(3));
    // Hold the settings' answer back.
    const realLoad = clsfunction.minimumOrderAmountLoad;
    // Both the details and buyNow reach the settings through this property, so replacing it holds
    // back whichever of them asks first.
    clsfunction.minimumOrderAmountLoad = () => held.then(realLoad);
    try {
      const details = startedDetails(product(3));
      // The details are gone before the answer arrives, yet their load must go on, because buyNow
      // waits for the same one.
      details.s.dispose();
      clsfunction.cardlist.push(...lines(250));
      const first = s.buyNow();
      expect(s.buyNowWaiting).toBe(true);
      await s.buyNow(); // a second tap while waiting does nothing
      release();
      await first;
      expect(s.buyNowWaiting).toBe(false);
      // 250 is over the minimum of 200 and nobody is signed in, so the wait ends at the sign-in
      // page. The second tap must not have opened another.
      expect(calls.opened).toEqual(['Login']);
      expect(fake.sent.filter((r) => r.url.includes('SelectMinimumOrderAmount'))).toHaveLength(1);
    } finally {
      // Put back by hand, since vi.restoreAllMocks undoes spies but not a plain assignment, and
      // later tests use the same object.
      clsfunction.minimumOrderAmountLoad = realLoad;
    }
  });

  // Without a readable minimum the purchase must not go on as if there were none: a toast appears
  // and no page opens. The waiting flag must clear too, so that the user can try again.
  it.each<[string, FakeAnswer]>([
    ['cannot be loaded', { drop: true }],
    ['are no JSON', { body: 'x' }],
    ['hold no number', settings('none')],
  ])('says it cannot check when the settings %s', async (_case, reply) => {
    fake.route('SelectMinimumOrderAmount', reply);
    const { s, calls } = await shownPage(product(3));
    clsfunction.cardlist.push(...lines(250));
    await s.buyNow();
    expect([calls.toasts, calls.alerts, calls.opened, s.buyNowWaiting]).toEqual([
      [cannotCheckText],
      [],
      [],
      false,
    ]);
  });
});

describe('stacked product pages', () => {
  it('a page uncovered again shows and adds its own product and packages', async () => {
    fake.route('SelectProductIdAdmin', answer([milk()], milkPackages()));
    const a = startedPage(7);
    await tick();
    // A package row of page A was used, then another product page came over it.
    clsfunction.prodDetailsSelCmbId = '702';
    // The shared choice is still '702' at this point. Page B's load sets it to '0', so page A has
    // to keep its own value for the time it is covered.
    a.s.onCovered();
    a.s.covered = true;
    fake.route(
      'SelectProductIdAdmin',
      answer([product(8, { MultiplePriceEnable: 1 })], [{ Id: 801, ProductRefId: 8, WeightType: 'Big' }]),
    );
    const b = startedPage(8);
    await tick();
    expect(clsfunction.prodDetailsSelCmbId).toBe('0');
    b.s.mounted = false;
    a.s.covered = false;
    // Resuming must bring back page A's choice; otherwise the add below would take the product
    // without a package, at 50 and not 95.
    a.s.didResume();
    expect(a.s.product?.Productid).toBe(7);
    expect(a.s.packages.map((p) => p.Id)).toEqual([701, 702]);
    // The tap passes no arguments, so product, packages and chosen package all come from what page
    // A holds after resuming.
    a.s.addToCartTapped();
    expect(clsfunction.cardlist.map((l) => [l.Id, l.Description, l.Price, l.MultiplePriceId])).toEqual([
      ['7', 'Milk 1 Ltr', '95', '702'],
    ]);
  });
});

describe('app bar buttons', () => {
  it.each([
    [false, 'Login'],
    [true, 'WishlistPage'],
  ])('the heart, signed in %s, opens %s', async (signedIn, opened) => {
    if (signedIn) signIn();
    const { s, calls } = await shownPage(product(3));
    s.wishlistTapped();
    expect(calls.opened).toEqual([opened]);
  });

  it('the cart button recounts when the cart page closes', async () => {
    const { s, calls } = await shownPage(product(3));
    s.cartTapped();
    // Stands for a change made on the cart page: the tap has run, but its follow-up has not, so
    // the recount must find 5 × 2 = 10.
    clsfunction.cardlist.push({ Id: '1', Price: '5', Qty: '2.00' });
    await tick();
    expect([calls.opened, s.cartLineCount, s.cartAmount]).toEqual([['CartPage'], 1, 10]);
  });
});

// ---- Product details

interface DetailsCalls {
  /**
   * Pairs of the message and how long it shows, in milliseconds.
   */
  snacks: [string, number][];
  logins: number;
}

/**
 * Like startedPage, this returns with the requests of initState still out. Route the wishlist and
 * settings answers beforehand where a test depends on them.
 */
function startedDetails(p: JsonMap, packages: JsonMap[] = []) {
  const calls: DetailsCalls = { snacks: [], logins: 0 };
  const services: ProductDetailsServices = {
    snackBar: (text, ms) => calls.snacks.push([text, ms]),
    openLogin: async () => {
      calls.logins++;
    },
  };
  const s = new _ProductDetailsState({ product: p, onCartChanged: () => {}, packages }, services);
  s.mounted = true;
  s.initState();
  return { s, calls };
}

describe('imagecheck', () => {
  it.each<[string, JsonMap, string[]]>([
    [
      'markers of no picture are left out, the rest keep their order',
      {
        Img0: '/productimages/Undefined.jpg',
        Img1: '',
        Img2: '/productimages/a.png',
        Img4: '/productimages/b.png',
      },
      ['/productimages/a.png', '/productimages/b.png'],
    ],
    [
      'null, "null", blanks, the bare folder and a file named Undefined are no picture',
      { Img0: null, Img1: 'null', Img2: '  ', Img3: '/productimages/', Img4: '/productimages/undefined' },
      [],
    ],
    [
      'a file name with blanks and other characters is percent-encoded',
      { Img0: '/productimages/my file #1?.png', Img1: '/productimages/100%.png' },
      ['/productimages/my%20file%20%231%3F.png', '/productimages/100%25.png'],
    ],
  ])('%s', (_case, images, paths) => {
    // Clears the fixture's own pictures first, so that just the keys named by the case can yield a
    // path.
    const blank = { Img0: '', Img1: '', Img2: '', Img3: '', Img4: '' };
    const { s } = startedDetails(product(3, { ...blank, ...images }));
    s.imagecheck();
    expect(s.imagePaths).toEqual(paths);
    expect(s.imageViews).toEqual(paths.map((p) => `${clsfunction.apiBaseUrl}${p}`));
    // Requires exactly two slashes before the folder, preceded by a character that is neither a
    // colon nor a slash. A single slash, a third one or the pair after the scheme would not match.
    for (const address of s.imageViews) expect(address).toMatch(/[^:/]\/\/productimages\//);
  });
});

describe('wishlist heart', () => {
  const insertPath = '//api/WebApi/WishlistProductInsert';
  const deletePath = '//api/WebApi/WishlistProductDelete';
  // A function, because fake is a new object in each test. The text matches the insert and delete
  // routes but not SelectProductByWishlist, so loading the list is not counted as a post.
  const posts = () => fake.sent.filter((r) => r.url.includes('WishlistProduct'));

  it('signed out, a tap opens the sign-in page and sends nothing', async () => {
    const { s, calls } = startedDetails(milk());
    s.heartTapped();
    await tick();
    expect([calls.logins, posts().length, fake.sent.some((r) => r.url.includes('ByWishlist'))]).toEqual([
      1,
      0,
      false,
    ]);
  });

  it('signed in, the wishlist is loaded first and the heart shows it', async () => {
    signIn();
    fake.route('SelectProductByWishlist', answer([product(9), milk()]));
    const { s } = startedDetails(milk());
    // The heart is busy while the list loads, since until then it is unknown whether a tap should
    // add or remove.
    expect(s.heartBusy).toBe(true);
    await tick();
    expect(pathOf(fake.sent.find((r) => r.url.includes('ByWishlist'))?.url ?? '')).toBe(
      '//api/WebApi/SelectProductByWishlist?Comid=8&Cid=57&Multipleitems=1',
    );
    // Mode 0 sends no insert or delete; mode 1 is the one that changes the wishlist.
    await s.Wishlist(0, s.inWishlist, milk());
    expect([s.heartBusy, s.inWishlist, s.heartColor]).toEqual([false, true, colors.wishListEnableColor]);
  });

  it('a build changes nothing: pictures and heart are read from the product and the list as they are', () => {
    const p = product(3, { Img0: '/productimages/a.png', Img1: '', Img2: '', Img3: '', Img4: '' });
    const { s } = startedDetails(p);
    const before = { ...s };
    const shown = [s.imagecheck(p).imageViews, s.wishlisted(p)];
    expect({ ...s }).toEqual(before);
    expect(shown).toEqual([[`${clsfunction.apiBaseUrl}/productimages/a.png`], false]);
    // A heart set on another page shows at once, with no mode-0 call.
    clsfunction.Wishlist = [product(3)];
    expect([s.inWishlist, s.heartColor]).toEqual([true, colors.wishListEnableColor]);
  });

  it('a tap adds, the next removes; one request per tap while it is out', async () => {
    signIn();
    // Product 9 is there from the start to show that an insert appends, giving 9 then 7, and that
    // the delete takes out 7 alone.
    clsfunction.Wishlist = [product(9)];
    fake.route('WishlistProduct', { status: 200, body: '' });
    const p = milk();
    const { s, calls } = startedDetails(p);
    await s.Wishlist(0, s.inWishlist, p);
    expect(s.inWishlist).toBe(false);
    s.heartTapped();
    // This second tap comes before the first answer and must be ignored; the single insert
    // expected below proves it.
    s.heartTapped();
    expect(s.heartBusy).toBe(true);
    await tick();
    await s.Wishlist(0, s.inWishlist, p);
    expect(posts().map((r) => [pathOf(r.url), r.bodyText])).toEqual([
      [insertPath, '{"ProductId":7,"CustomerId":57,"Comid":8}'],
    ]);
    expect([s.inWishlist, clsfunction.Wishlist.map((w) => w.Productid)]).toEqual([true, [9, 7]]);
    s.heartTapped();
    await tick();
    await s.Wishlist(0, s.inWishlist, p);
    expect(posts().map((r) => pathOf(r.url))).toEqual([insertPath, deletePath]);
    expect([s.inWishlist, clsfunction.Wishlist.map((w) => w.Productid)]).toEqual([false, [9]]);
    expect(calls.snacks).toEqual([
      ['Added to Wishlist', 1000],
      ['Removed from Wishlist', 1000],
    ]);
  });

  it('an insert of a product listed already adds no second copy', async () => {
    signIn();
    clsfunction.Wishlist = [milk()];
    fake.route('WishlistProduct', { status: 200, body: '' });
    const { s } = startedDetails(milk());
    // The caller claims the product is not listed although it is, as can happen when another page
    // added it meanwhile. The list itself has to be checked before appending.
    await s.Wishlist(1, false, milk());
    expect(clsfunction.Wishlist).toHaveLength(1);
  });

  // Rejects outright, unlike a dropped connection or an error status, which the fake transport
  // delivers as answers. The state must catch it, or the heart would stay busy.
  const throwing: Transport = async () => {
    throw new Error('broken');
  };
  it.each<[string, boolean, FakeAnswer | 'throw', string]>([
    ['an insert refused', false, { status: 500, body: '' }, "Can't add to Wishlist"],
    ['an insert without connection', false, { drop: true }, "Can't add to Wishlist"],
    ['an insert that throws', false, 'throw', "Can't add to Wishlist"],
    ['a delete refused', true, { status: 404, body: '' }, "Can't Remove From Wishlist"],
    ['a delete that throws', true, 'throw', "Can't Remove From Wishlist"],
  ])('%s shows its failure and leaves the list', async (_case, listed, reply, text) => {
    signIn();
    clsfunction.Wishlist = listed ? [milk()] : [product(9)];
    if (reply === 'throw') setTransport(throwing);
    else fake.route('WishlistProduct', reply);
    const { s, calls } = startedDetails(milk());
    await s.Wishlist(0, s.inWishlist, milk());
    // The current listing picks the request: an unlisted product is inserted, a listed one
    // deleted. The list may change after a successful answer only, so a failure needs no undoing.
    await s.Wishlist(1, s.inWishlist, milk());
    expect(calls.snacks).toEqual([[text, 1000]]);
    expect(clsfunction.Wishlist.map((w) => w.Productid)).toEqual([listed ? 7 : 9]);
    expect(s.heartBusy).toBe(false);
  });

  it('an answer after the page closed changes only the list', async () => {
    signIn();
    clsfunction.Wishlist = [product(9)];
    fake.route('WishlistProduct', { status: 200, body: '' });
    const { s, calls } = startedDetails(milk());
    // Not awaited yet, so the page can close while the request is out. The server has still
    // accepted the insert, so the shared list must follow, but no message may appear on a closed
    // page.
    const sent = s.Wishlist(1, false, milk());
    s.mounted = false;
    await sent;
    expect([calls.snacks, clsfunction.Wishlist.map((w) => w.Productid)]).toEqual([[], [9, 7]]);
  });

  it('the details start the minimum-order load only when it is missing', async () => {
    fake.route('SelectMinimumOrderAmount', { json: [{ MinOrderAmount: 200 }] });
    startedDetails(milk());
    await tick();
    startedDetails(milk());
    await tick();
    // The first details fill the shared list, and the second find it filled and send nothing.
    expect(fake.sent.filter((r) => r.url.includes('SelectMinimumOrderAmount'))).toHaveLength(1);
    expect(clsfunction.deliveryMinOrderAmountList).toEqual([{ MinOrderAmount: 200 }]);
  });
});
