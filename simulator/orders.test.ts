// Sale orders and their payment as a careful store takes them, over real HTTP.
// The orders here are built by the app's own order builder from carts of the
// seeded catalogue, so the store's checks are tried against what the app
// really sends; the refusals spoil one thing of such an order at a time.
// (Test code only: the simulator itself imports nothing of the app.)

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointUrl } from '../src/pages/clsfunction/endpoints';
import { decimal } from '../src/pages/clsfunction/json';
import * as loaders from '../src/pages/clsfunction/loaders';
import { ApiPostbill, fetchTransport, setDiagnostics, setTransport } from '../src/pages/clsfunction/requests';
import { localIsoDateTime, saveSaleOrder } from '../src/pages/clsfunction/saleOrder';
import { appState, type JsonMap } from '../src/pages/clsfunction/state';
import { resetAppState } from '../src/pages/clsfunction/testState';
import { apiBaseUrl } from '../src/settings';
import { checkOrder, isLocalDateTime, type OrderStore } from './routes/orders';
import type { RunningSimulator } from './server';
import { api, raw, testSimulator } from './testkit';

/**
 * Drives a running simulator through the app's own loaders, order builder and request code, and
 * checks what it then stores or refuses. The hooks point the app's transport at the simulator once
 * and reset both the app's state and the simulator before each test. Within a test the order of
 * calls matters: signIn sets the customer, checkout fills the cart, delivery details and payment
 * mode from it, and saveSaleOrder builds the order out of that shared appState. Accepted orders go
 * out through ApiPostbill, while refused ones are posted with api so that the status and the error
 * text can be read. The date cases and the paisa cases call the simulator's checks directly,
 * without a request.
 */
type Row = Record<string, unknown>;
interface StoredOrder {
  id: number;
  customerId: number;
  netAmount: number;
  paymentMode: string;
  status: string;
  paid: boolean;
  paymentId: string | null;
  /**
   * One entry for each accepted mark, so the same payment reported twice appears twice; null
   * stands for a mark that named no payment.
   */
  paymentMarks: (string | null)[];
  sent: { salemaster: Row; saledetails: Row[] };
}

/**
 * One simulator serves every test here; only its data is reset in between.
 */
let sim: RunningSimulator;
/**
 * Diagnostics go to an empty function from the moment this module loads; the value returned here
 * is handed back to setDiagnostics in afterAll.
 */
const restorePrint = setDiagnostics(() => {});

beforeAll(async () => {
  sim = await testSimulator();
  // The app builds its addresses on apiBaseUrl, so swapping that prefix is enough to send its
  // unchanged requests to the simulator. A URL without the prefix would pass through as it is.
  setTransport((url, request) => fetchTransport(url.replace(apiBaseUrl, `${sim.url}/`), request));
});
afterAll(async () => {
  setTransport(fetchTransport);
  setDiagnostics(restorePrint);
  // The optional call matters when the simulator failed to start: sim is then unset, and a second
  // error here would only hide the first.
  await sim?.close();
});
// Both sides must start afresh together. The tests count on the demo customer having exactly the
// seeded order and on new customers having none, and an order count left in the app's state would
// change the discount it gives.
beforeEach(async () => {
  resetAppState();
  await api(sim, '/__test/reset');
});

/**
 * Fetches an answer that must succeed. The path and the answer's text are put in the assertion
 * message, so a failed setup step shows the simulator's reason rather than a later parsing error.
 */
async function json(path: string, body?: unknown): Promise<unknown> {
  const res = await api(sim, path, body);
  expect(res.status, `${path}: ${res.text}`).toBe(200);
  return JSON.parse(res.text);
}
/**
 * Reads the list anew on every call, which lets a test take it before and after a request and
 * compare the two.
 */
const stored = async () => JSON.parse((await raw(sim, 'GET', '/__test/orders')).text) as StoredOrder[];

/** Signs the demo customer (one order already) or a new customer in, as the app's state holds them. */
async function signIn(who: 'demo' | 'new'): Promise<number> {
  let row: Row;
  if (who === 'demo') {
    [row] = (await json('/api/WebApi/Login?Comid=8&Password=orvane123&MobileNumber=9876543210')) as Row[];
  } else {
    // The last nine digits of the millisecond clock after a 9 make a ten-digit number: a clock of
    // 1700000123456 gives 9000123456.
    const mobile = `9${String(Date.now()).slice(-9)}`;
    [row] = (await json('/api/WebApi/InsertCustomer', [
      {
        Id: 0,
        CustomerName: 'Asha',
        MobileNo: mobile,
        Password: 'pw',
        Email: `a${mobile}@x.in`,
        TokenId: '',
      },
    ])) as Row[];
  }
  appState.CustomerId = row.Id as number;
  // The list is changed in place instead of being replaced, so code that already holds a reference
  // to it sees the new customer. The same goes for the lists that checkout fills.
  appState.loginList.splice(0, appState.loginList.length, row);
  await loaders.orderCountDetails(appState.CustomerId);
  return appState.CustomerId;
}

/**
 * Products and packages as parsed from the answers, with amounts as plain numbers; a package
 * points to its product by ProductRefId.
 */
interface Catalogue {
  products: Row[];
  packages: Row[];
}
let catalogue: Catalogue;
async function loadCatalogue(): Promise<Catalogue> {
  // Loaded by the first cart and kept for the rest of the run, across the resets between tests, so
  // it relies on each reset leaving the same products and prices. The keyword arrives as " a" and
  // is trimmed by the route, so the search covers products with an "a" in a name.
  catalogue ??= {
    products: (
      (await json('/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=%20a&Multipleitems=1')) as {
        ObjBrand: Row[];
      }
    ).ObjBrand,
    packages: (await json('/api/WebApi/SelectMultiplePriceList?Comid=8')) as Row[],
  };
  return catalogue;
}

/**
 * Cart lines as the product tiles write them: a product sold by weight in a
 * quarter-kilo step, and the second package of a product sold in packages
 * (its sale rate above the product's MRP, as the tiles send it); no package
 * line for a `packageQty` of "".
 */
async function cart(weighedQty: string, packageQty: string): Promise<JsonMap[]> {
  const { products, packages } = await loadCatalogue();
  const weighed = products.find((p) => p.MultiplePriceEnable === 0 && p.WeightIncrement === 0.25);
  // Two packages are required because the second one is taken below.
  const packaged = products.find(
    (p) => p.MultiplePriceEnable === 1 && packages.filter((k) => k.ProductRefId === p.Productid).length >= 2,
  );
  // Both products are looked up even for a cart without a package line, so a seed lacking either
  // one stops every cart with this message instead of an obscure failure later.
  if (!weighed || !packaged) throw new Error('the seeded store lacks the products these carts need');
  // The route sorts packages by product and then by id, so index 1 is the product's package with
  // the second lowest id.
  const pack = packages.filter((k) => k.ProductRefId === packaged.Productid)[1];
  const lines: JsonMap[] = [
    {
      Id: String(weighed.Productid),
      Description: weighed.Description,
      Price: String(weighed.Price),
      MRP: String(weighed.MRP),
      Qty: weighedQty,
      WeightType: '',
      MultiplePriceId: '0',
    },
    {
      Id: String(packaged.Productid),
      Description: `${packaged.Description} ${pack.WeightType}`,
      Price: String(pack.SaleRate),
      MRP: String(pack.MRP),
      Qty: packageQty,
      WeightType: pack.WeightType,
      MultiplePriceId: String(pack.Id),
    },
  ];
  return packageQty === '' ? lines.slice(0, 1) : lines;
}

/** The delivery details the delivery page writes, for Velachery (charge 50.5) or pickup. */
async function deliveryDetails(way: 'delivery' | 'pickup'): Promise<JsonMap> {
  // AreaLoad must finish first, since it fills the list searched on the next line. The cast hides
  // a missing area, which would surface as a TypeError when its name is read.
  await loaders.AreaLoad();
  const area = appState.Arealist.find((a) => a.Id === 3) as Row;
  const pickup = way === 'pickup';
  // CustomerRefId comes from the app's state, so signIn has to run before this. A pickup still
  // names the area and differs by its zero charge, empty address, status, mode and a delivery date
  // of now.
  return {
    CustomerRefId: appState.CustomerId,
    StoreId: 1,
    Address1: pickup ? '' : '12 Lake Road',
    Address2: '',
    City: pickup ? '' : 'Chennai',
    Landmark: '',
    AreaName: String(area.AreaName),
    Pincode: '',
    PhoneNo: '9876543210',
    Remarks: 'Pickup',
    schargeamount: decimal(pickup ? 0 : Number(area.DeliveryCharges)),
    DeliveryStatus: pickup ? 0 : 1,
    DeliveryTime: '10 AM - 1 PM',
    DeliveryDate: pickup ? localIsoDateTime(new Date()) : '2026-12-24T00:00:00.000',
    NewCustomerStatus: 0,
    CompanyRefid: Number(area.CompanyRefId),
    AreaMasterId: Number(area.Id),
    DeliveryMode: way,
  };
}

/** Fills the app's state for one checkout; the order is then `saveSaleOrder()`. */
async function checkout(way: 'delivery' | 'pickup', payment: 'COD' | 'Online', lines: JsonMap[]) {
  // The minimum and the first-order discount terms have to be in the app's state before
  // saveSaleOrder works out the coupon.
  await loaders.minimumOrderAmountLoad();
  appState.cardlist.splice(0, appState.cardlist.length, ...lines);
  appState.orderAddressDetailsList.splice(
    0,
    appState.orderAddressDetailsList.length,
    await deliveryDetails(way),
  );
  appState.paymentMode = payment;
}

/**
 * Number() turns the amount into a primitive whatever form the order builder holds it in, so that
 * toBe and the comparisons work on values.
 */
const coupon = (o: JsonMap) => Number((o.salemaster as JsonMap).CouponDiscount);
const net = (o: JsonMap) => Number((o.salemaster as JsonMap).NetAmount);

describe("the app's own orders are accepted", () => {
  // who, way, payment, cart (kilos of the weighed product, packages), the discount the app gives
  it.each<
    [
      string,
      'demo' | 'new',
      'delivery' | 'pickup',
      'COD' | 'Online',
      [string, string],
      'none' | 'some' | 'cap',
    ]
  >([
    ['a first order above the minimum, delivered, cash', 'new', 'delivery', 'COD', ['0.75', '1.00'], 'some'],
    [
      'a first order above the minimum, picked up, online',
      'new',
      'pickup',
      'Online',
      ['0.75', '1.00'],
      'some',
    ],
    ['a large first order, the discount capped', 'new', 'delivery', 'Online', ['5.25', '6.00'], 'cap'],
    ['a first order below the minimum', 'new', 'pickup', 'COD', ['0.25', ''], 'none'],
    ['a repeat order, delivered, online', 'demo', 'delivery', 'Online', ['2.50', '3.00'], 'none'],
    ['a repeat order, picked up, cash', 'demo', 'pickup', 'COD', ['0.25', '1.00'], 'none'],
  ])('%s', async (_l, who, way, payment, [kilos, packs], discount) => {
    // The customer comes first because checkout copies the id into the delivery details.
    const customer = await signIn(who);
    await checkout(way, payment, await cart(kilos, packs));
    const order = saveSaleOrder();
    // The case is about what it says: the app gave (or did not give) the discount.
    if (discount === 'none') expect(coupon(order)).toBe(0);
    else if (discount === 'cap') expect(coupon(order)).toBe(50);
    else expect(coupon(order)).toBeGreaterThan(0);
    // Keeps a "some" case from passing with a discount that has in fact reached the cap of 50.
    if (discount === 'some') expect(coupon(order)).toBeLessThan(50);

    const bill = await ApiPostbill(endpointUrl('SaleOrderSave'), order);
    expect(bill).toBeGreaterThan(0);
    // The bill number the app gets back is the id of the stored order, so finding it here also
    // shows that the answer named the right one.
    const saved = (await stored()).find((o) => o.id === bill);
    // The net amount is compared with the app's own figure, so the simulator must have kept what
    // was sent and not a differently rounded amount.
    expect(saved).toMatchObject({ customerId: customer, paymentMode: payment, netAmount: net(order) });
    expect(saved?.sent.saledetails).toHaveLength(packs === '' ? 1 : 2);
  });

  it("a new customer's second order in the same run carries no discount and is accepted too", async () => {
    await signIn('new');
    await checkout('delivery', 'COD', await cart('0.75', '1.00'));
    const first = saveSaleOrder();
    expect(coupon(first)).toBeGreaterThan(0);
    expect(await ApiPostbill(endpointUrl('SaleOrderSave'), first)).toBeGreaterThan(0);
    // Nothing is filled in again: cart, address and payment mode are those of the first order.
    // Only what the app noted about the first order can take the discount away.
    const second = saveSaleOrder();
    expect(coupon(second)).toBe(0);
    expect(await ApiPostbill(endpointUrl('SaleOrderSave'), second)).toBeGreaterThan(0);
  });
});

describe('refused orders', () => {
  /** The app's accepted first order of a new customer (with the discount, delivered to Velachery). */
  async function appOrder(): Promise<{ salemaster: Row; saledetails: Row[] }> {
    // The order is built but not posted, so the customer still has no orders and each case can
    // send its own spoiled copy.
    await signIn('new');
    await checkout('delivery', 'COD', await cart('0.75', '1.00'));
    const order = saveSaleOrder();
    expect(coupon(order)).toBeGreaterThan(0);
    // Numbers as plain numbers, so the cases can change them.
    return JSON.parse(JSON.stringify(order));
  }
  type Order = { salemaster: Row; saledetails: Row[] };
  // These helpers return a function instead of changing an order, because the table below is set
  // up before any order exists. The test applies the function to its own fresh order.
  const master = (patch: Row) => (o: Order) => Object.assign(o.salemaster, patch);
  // Touches the first line only, which is the product sold by weight.
  const line = (patch: Row) => (o: Order) => Object.assign(o.saledetails[0], patch);
  // Shifts an amount relative to what the app worked out, since the actual figure depends on the
  // seeded prices and can't be written in the table.
  const plus = (key: string, by: number) => (o: Order) => {
    o.salemaster[key] = (o.salemaster[key] as number) + by;
  };

  // The pattern shows which check refused the order, not just that one did. Some changes upset
  // more than one rule: a quantity of 10.25 no longer fits the line price either, yet the reason
  // must name ItemQty. For 1e308 two reasons are allowed, as the number is finite and passes
  // through JSON but overflows to Infinity once multiplied by a rate of 2. The pickup case changes
  // the mode alone, so the delivery charge left in place is what is wrong.
  it.each<[string, (o: Order) => void, RegExp]>([
    ['a zero sale rate', line({ Salerate: 0, CPrice: 0 }), /Salerate/],
    ['a negative MRP', line({ MRP: -10 }), /MRP/],
    ['a quantity of 1e308', line({ ItemQty: 1e308 }), /ItemQty|CPrice/],
    ['a quantity above the product limit', line({ ItemQty: 10.25 }), /ItemQty/],
    ['a quantity below the product limit', line({ ItemQty: 0.1 }), /ItemQty/],
    ['a line price that is not rate × quantity', line({ CPrice: 1 }), /CPrice/],
    ['a net amount a paisa too high', plus('NetAmount', 0.01), /NetAmount/],
    ['a net amount of 0.1', master({ NetAmount: 0.1 }), /NetAmount/],
    ['a negative net amount', master({ NetAmount: -5 }), /NetAmount/],
    ['a gross amount that is not the lines', plus('Grossamt', 1), /Grossamt/],
    ['a discount that is not the lines and coupon', plus('discamount', 0.02), /discamount/],
    ['a saving other than the discount', plus('TodaySaving', 1), /TodaySaving/],
    ['a larger first-order discount', plus('CouponDiscount', 1), /CouponDiscount/],
    ['a negative discount', master({ CouponDiscount: -1 }), /CouponDiscount/],
    ['no delivery charge for a delivery', master({ schargeamount: 0 }), /schargeamount/],
    ['a delivery charge for a pickup', master({ DeliveryMode: 'pickup' }), /schargeamount/],
    ['an unknown area', master({ AreaMasterId: 77 }), /area/],
    ['an unknown payment mode', master({ PaymentMode: 'RazorPay' }), /PaymentMode/],
    ['an unknown delivery mode', master({ DeliveryMode: 'drone' }), /DeliveryMode/],
    ['a sale date of 31 February', master({ SaleDate: '2026-02-31T10:00:00.000' }), /SaleDate/],
    ['a sale date at 25:61', master({ SaleDate: '2026-02-10T25:61' }), /SaleDate/],
    ['a delivery date of 9999-99-99', master({ DeliveryDate: '9999-99-99T99:99' }), /DeliveryDate/],
    ['a date with a zone', master({ SaleDate: '2026-02-10T10:00:00Z' }), /SaleDate/],
  ])('%s: 400 with the reason, nothing stored', async (_l, spoil, reason) => {
    const order = await appOrder();
    spoil(order);
    // Taken right before the request, so the comparison at the end would reveal an order that was
    // stored in spite of the 400.
    const before = await stored();
    const res = await api(sim, '/api/WebApi/SaleOrderSave', order);
    expect(res.status, res.text).toBe(400);
    expect(JSON.parse(res.text).error).toMatch(reason);
    expect(await stored()).toEqual(before);
  });

  it('gives the first-order discount once: a second discounted order of the customer is refused', async () => {
    const order = await appOrder();
    // This has to succeed for the next step to mean anything: the same body is refused afterwards
    // only because the customer now has an order.
    expect((await api(sim, '/api/WebApi/SaleOrderSave', order)).status).toBe(200);
    const again = await api(sim, '/api/WebApi/SaleOrderSave', order);
    expect(again.status).toBe(400);
    expect(JSON.parse(again.text).error).toMatch(/first-order discount/);
    // The demo customer has ordered before.
    order.salemaster.CustomerRefId = 1;
    const demo = await api(sim, '/api/WebApi/SaleOrderSave', order);
    expect(JSON.parse(demo.text).error).toMatch(/first-order discount/);
  });

  it('refuses a discount on an order at or below the minimum', async () => {
    await signIn('new');
    await checkout('pickup', 'COD', await cart('0.25', ''));
    const order = JSON.parse(JSON.stringify(saveSaleOrder())) as Order;
    const m = order.salemaster;
    // Checks the premise: if seeded prices rose and this cart passed 200, the case would no longer
    // test the minimum.
    expect(m.NetAmount as number).toBeLessThanOrEqual(200);
    const c = ((m.NetAmount as number) * 10) / 100;
    // All four totals move together so that the header still adds up and only the minimum is
    // broken. With a net amount of 100 the discount is 10, the net becomes 90, and both savings
    // fields grow by 10. The right-hand sides are all worked out before Object.assign writes, so
    // they read the old values.
    Object.assign(m, {
      CouponDiscount: c,
      NetAmount: (m.NetAmount as number) - c,
      discamount: (m.discamount as number) + c,
      TodaySaving: (m.discamount as number) + c,
    });
    const res = await api(sim, '/api/WebApi/SaleOrderSave', order);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).error).toMatch(/minimum/);
  });
});

describe('dates as the app writes them', () => {
  // The accepted forms show that seconds may be missing and that a fraction may have three or six
  // digits. 29 February passes in 2028 but not in 2027, nor in 2100, which divides by 100 but not
  // by 400. Hour 24, second 60, year 0, a blank instead of the T, a bare date and a zone offset
  // are all refused.
  it.each([
    ['2026-12-21T14:08:42.123', true],
    ['2026-12-24T00:00:00.000', true],
    ['2026-12-21T14:08:42.123456', true],
    ['2028-02-29T23:59:59.999', true],
    ['2026-12-21T14:08', true],
    ['2027-02-29T10:00:00.000', false],
    ['2100-02-29T10:00:00.000', false],
    ['2026-04-31T10:00:00.000', false],
    ['2026-00-10T10:00:00.000', false],
    ['2026-12-00T10:00:00.000', false],
    ['2026-12-21T24:00:00.000', false],
    ['2026-12-21T23:60:00.000', false],
    ['2026-12-21T23:59:60.000', false],
    ['0000-01-01T00:00:00.000', false],
    ['2026-12-21 14:08:42', false],
    ['2026-12-21', false],
    ['2026-12-21T14:08:42+05:30', false],
  ])('%s: %s', (text, ok) => {
    expect(isLocalDateTime(text)).toBe(ok);
  });
});

describe('payment marks', () => {
  /** A saved online order of the demo customer (no discount), and its bill number. */
  async function onlineOrder(): Promise<number> {
    // The demo customer gets no first-order discount, so a test can save several of these orders
    // one after the other.
    await signIn('demo');
    await checkout('delivery', 'Online', await cart('0.75', '1.00'));
    const bill = await ApiPostbill(endpointUrl('SaleOrderSave'), saveSaleOrder());
    expect(bill).toBeGreaterThan(0);
    return bill;
  }
  // Gives back the status alone, so that refusals can be compared as easily as successes; what was
  // recorded is read through stored().
  const mark = async (query: string) =>
    (await api(sim, `/api/WebApi/UpdateOrderPaymentStatus?${query}`)).status;

  it('records which order was paid and by which payment; the history shows it paid', async () => {
    // Two unpaid orders are needed, so that a mark landing on the wrong one, or on both, would be
    // noticed.
    const first = await onlineOrder();
    const second = await onlineOrder();
    expect(await mark(`Id=${second}&PaymentId=pay_Q1w2E3r4`)).toBe(200);
    // The same payment reported again is the same payment.
    expect(await mark(`Id=${second}&PaymentId=pay_Q1w2E3r4`)).toBe(200);
    const orders = await stored();
    expect(orders.find((o) => o.id === first)).toMatchObject({
      paid: false,
      paymentId: null,
      paymentMarks: [],
    });
    expect(orders.find((o) => o.id === second)).toMatchObject({
      paid: true,
      paymentId: 'pay_Q1w2E3r4',
      paymentMarks: ['pay_Q1w2E3r4', 'pay_Q1w2E3r4'],
    });
    const [history] = (await json(`/api/WebApi/MyOrder?Cid=1`)) as { ordermaster: Row[] }[];
    // The history lists the newest order first. Order 1 is the demo customer's seeded order,
    // already paid, and the first order made here is missing because it was never marked.
    expect(history.ordermaster.filter((o) => o.PaymentStatus === 'Paid').map((o) => o.Id)).toEqual([
      second,
      1,
    ]);
  });

  it('a mark without a payment id is recorded as such; 0 marks nothing', async () => {
    const bill = await onlineOrder();
    const before = await stored();
    // Id=0 is answered with 200 like a real mark, so only the unchanged list shows that nothing
    // happened.
    expect(await mark('Id=0')).toBe(200);
    expect(await stored()).toEqual(before);
    // Leaving PaymentId out is allowed and recorded as null, whereas sending it empty is refused
    // with 400 in the cases below.
    expect(await mark(`Id=${bill}`)).toBe(200);
    expect((await stored()).find((o) => o.id === bill)).toMatchObject({
      paid: true,
      paymentId: null,
      paymentMarks: [null],
    });
  });

  // The second entry of each case brings the order into the state that should block the mark. The
  // 409 cases need such a state, a cancellation or an earlier payment; the others are refused for
  // the query itself.
  it.each<[string, (bill: number) => Promise<void>, string, number]>([
    [
      'a cancelled order',
      async (b) => void (await api(sim, `/api/WebApi/CancelCustomerOrder?Id=${b}`)),
      'PaymentId=pay_A',
      409,
    ],
    [
      'an order paid by another payment',
      async (b) => void (await mark(`Id=${b}&PaymentId=pay_A`)),
      'PaymentId=pay_B',
      409,
    ],
    ['an empty payment id', async () => {}, 'PaymentId=', 400],
    ['a payment id with a blank', async () => {}, 'PaymentId=pay%20A', 400],
    ['an unknown order', async () => {}, 'PaymentId=pay_A&Unknown=1', 404],
  ])('refuses to mark %s', async (_l, prepare, extra, status) => {
    const bill = await onlineOrder();
    await prepare(bill);
    // Read after prepare, because a cancellation or a first payment changes the stored order too
    // and must not count as a change made by the refused mark.
    const before = await stored();
    // An id 1000 above the newest bill belongs to no order, as each test starts from a reset
    // store.
    const id = status === 404 ? bill + 1000 : bill;
    expect(await mark(`Id=${id}&${extra}`)).toBe(status);
    expect(await stored()).toEqual(before);
  });
});

describe('amounts to the paisa', () => {
  // A first order of 43 × ₹6.25 (MRP ₹7) delivered for ₹30: 10 % of ₹298.75 is ₹29.875.
  const store: OrderStore = {
    customer: (id) => (id === 9 ? { id: 9, comid: 8, order_count: 0 } : undefined),
    product: (id) => (id === 5 ? { id: 5, min_qty: 0.25, max_qty: 100 } : undefined),
    areaCharge: (id) => (id === 3 ? 30 : undefined),
    settings: () => ({ min_order: 200, first_pct: 10, first_amount: 50 }),
  };
  // The default order adds up: 43 × 7 is 301 gross, and 43 × 6.25 is 268.75, a line discount of
  // 32.25. The coupon of 29.88 makes the discount 62.13, and 301 − 62.13 + 30 gives a net of
  // 268.87. The patches are spread last, so they replace single fields and leave the other totals
  // as they are.
  function order(master: Row = {}, line: Row = {}) {
    return {
      salemaster: {
        CustomerRefId: 9,
        SaleDate: '2026-12-21T09:05:07.042',
        DeliveryDate: '2026-12-22T00:00:00.000',
        PaymentMode: 'Online',
        DeliveryMode: 'delivery',
        AreaMasterId: 3,
        Grossamt: 301,
        discamount: 62.13,
        TodaySaving: 62.13,
        schargeamount: 30,
        CouponDiscount: 29.88,
        NetAmount: 268.87,
        ...master,
      },
      saledetails: [
        {
          ProductId: 5,
          MRP: 7,
          ItemQty: 43,
          Salerate: 6.25,
          CPrice: 268.75,
          DiscountAmt: 32.25,
          ProductName: 'Toor Dal',
          WeightType: '',
          ...line,
        },
      ],
    };
  }

  it('accepts a first-order discount whose half paisa is rounded up', () => {
    expect(checkOrder(order(), store).net).toBe(268.87);
  });

  // The product can't be held exactly in binary and lies just under 1.005, so a plain
  // Math.round(1.005 * 100) / 100 would give 1 and refuse an honest line. The net is 1.01 plus the
  // charge of 30.
  it('accepts a line whose price rounds half a paisa up', () => {
    // 0.50 × ₹2.01 is ₹1.005: ₹1.01 on the line and in the header.
    const o = order(
      {
        Grossamt: 1.01,
        discamount: 0,
        TodaySaving: 0,
        CouponDiscount: 0,
        NetAmount: 31.01,
      },
      { MRP: 2.01, ItemQty: 0.5, Salerate: 2.01, CPrice: 1.01, DiscountAmt: 0 },
    );
    expect(checkOrder(o, store).net).toBe(31.01);
  });

  // In the first two cases the totals still agree with the changed coupon: 301 − 62.12 + 30 is
  // 268.88, for instance, so only the coupon's rounding can be the reason. The line price of 3.125
  // is exactly 0.5 × 6.25 and is refused all the same, because a line must be rounded to the
  // paisa. In the last case 129 − 437 is −308, and with the coupon of 29.88 the discount becomes
  // −278.12.
  it.each<[string, Row, Row, RegExp]>([
    [
      'the unrounded first-order discount',
      { CouponDiscount: 29.875, discamount: 62.125, TodaySaving: 62.125, NetAmount: 268.875 },
      {},
      /whole paise/,
    ],
    [
      'a discount rounded down',
      { CouponDiscount: 29.87, discamount: 62.12, TodaySaving: 62.12, NetAmount: 268.88 },
      {},
      /CouponDiscount/,
    ],
    ['a gross amount with a fraction of a paisa', { Grossamt: 301.001 }, {}, /Grossamt.*whole paise/],
    ['a charge with a fraction of a paisa', { schargeamount: 30.004 }, {}, /schargeamount.*whole paise/],
    ['a line price with a fraction of a paisa', {}, { ItemQty: 0.5, CPrice: 3.125 }, /CPrice/],
    [
      'a rate above its MRP (a package priced with another package’s MRP)',
      { Grossamt: 129, discamount: -278.12, TodaySaving: -278.12 },
      { MRP: 129, ItemQty: 1, Salerate: 437, CPrice: 437, DiscountAmt: -308 },
      /Salerate.*MRP/,
    ],
  ])('refuses %s', (_l, master, line, reason) => {
    // The check reports a refusal by throwing, so the call is wrapped in a function for toThrow to
    // run and match the message.
    expect(() => checkOrder(order(master, line), store)).toThrow(reason);
  });
});
