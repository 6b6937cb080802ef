/*
 * Tests the cart logic in _CartPageState without drawing the page. setup wraps plain arrays in
 * fake CartServices, so a test acts on the state and then reads what was saved, opened, alerted or
 * shown as a snack bar. The first group runs tables of quantity steps and totals and checks rows
 * and removal; the second takes payNow through its gates, including the wait for the minimum-order
 * settings. The state changes the cart array and its lines in place, so tests hold on to the same
 * objects and compare them afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../clsfunction';
import { _CartPageState, type CartServices, noItemInCart, storeUnreachable } from './cartPageState';

// A line as the shelves' tiles write it (19 keys) and as the product page's
// "Add To Cart" writes it (20 keys, numbers where the tiles write texts).
function tileLine(over: JsonMap = {}): JsonMap {
  // MultiplePriceEnable 1 makes the package part of the entry, so another tile line with Id 7 but
  // MultiplePriceId 72 counts as a different one. The overrides are spread last and win over the
  // defaults.
  return {
    Description: 'Basmati Rice 1 kg',
    Img0: '/productimages/rice.jpg',
    Img1: '',
    Img3: '',
    Img4: '',
    Price: '120.0',
    MRP: '140.0',
    Offer: '12.5',
    ProductDescription: '',
    Id: '7',
    Qty: '1.00',
    WeightIncrement: '1.0',
    UnitType: 'kg',
    cuttingsize: 'CuttingSize',
    InStock: 'true',
    MultiplePriceEnable: 1,
    MultiplePriceId: '71',
    WeightType: '1 kg',
    tempWeightType: '',
    ...over,
  };
}

/**
 * With MultiplePriceEnable 0 the Id alone decides the entry. The step of 0.25 and price of 40.5
 * give amounts with half a paisa, which exercise the rounding.
 */
function productPageLine(over: JsonMap = {}): JsonMap {
  return {
    Description: 'Tomato',
    Img0: '',
    Img1: '',
    Img3: '',
    Img4: '',
    Price: '40.5',
    MRP: '45.0',
    Offer: 'null',
    ProductDescription: '',
    Id: '12',
    Qty: '0.50',
    WeightIncrement: '0.25',
    UnitType: 'kg',
    cuttingsize: 'cuttingsize',
    InStock: 'true',
    MinQuantity: '0.25',
    MaxQuantity: '10',
    MultiplePriceEnable: 0,
    MultiplePriceId: '0',
    WeightType: '',
    ...over,
  };
}

/**
 * Each call builds its own state and logs. The default minimum of 100 is already present, so
 * payNow decides without loading unless a test passes an empty list.
 */
function setup(lines: JsonMap[], minimum: JsonMap[] = [{ MinOrderAmount: 100 }]) {
  // The caller's array is used without copying, so lines the state removes also vanish from
  // t.cart.
  const cart = lines;
  const saved: string[] = [];
  const opened: string[] = [];
  const alerts: string[] = [];
  const snacks: string[] = [];
  // loginCheck reads this variable at call time, which lets signIn change the answer after the
  // state has been built.
  let signedIn = false;
  const minimumOrders = minimum;
  // Resolves without adding settings, which stands for a load that brings nothing; a test that
  // needs an arrival replaces the implementation.
  const loadMinimumOrder = vi.fn(async () => {});
  const services: CartServices = {
    cart: () => cart,
    // Stored as text because later steps rewrite the same line objects; a kept reference would
    // show the newest quantities instead of those at the time of saving.
    save: (l) => saved.push(JSON.stringify(l)),
    minimumOrders: () => minimumOrders,
    loadMinimumOrder,
    loginCheck: () => signedIn,
    // The route is logged before the promise is returned, so it is already there when payNow
    // finishes, although payNow does not await open.
    open: async (route) => {
      opened.push(route);
    },
    alert: (t) => alerts.push(t),
    snackBar: (t) => snacks.push(t),
  };
  const s = new _CartPageState(services);
  // payNow stops after its wait when mounted is false, and no page mounts the state here.
  s.mounted = true;
  return {
    s,
    cart,
    saved,
    opened,
    alerts,
    snacks,
    minimumOrders,
    loadMinimumOrder,
    signIn: () => {
      signedIn = true;
    },
  };
}

describe('cart steps, typed quantities and the total', () => {
  // [case, lines, action on line 0, expected Qty of every line (null: gone), total text]
  const cases: [string, JsonMap[], [1 | 2 | 3, number], (string | null)[], string][] = [
    ['plus one step (tile line)', [tileLine()], [2, 0], ['2.00'], '240.00'],
    ['minus from one step removes the line', [tileLine()], [1, 0], [null], '0.00'],
    ['minus below zero removes the line', [tileLine({ Qty: '0.50' })], [1, 0], [null], '0.00'],
    ['typed 2.5 with a step of 1 stays 2.50', [tileLine()], [3, 2.5], ['2.50'], '300.00'],
    ['typed 0 keeps the quantity', [tileLine({ Qty: '3' })], [3, 0], ['3.00'], '360.00'],
    ['typed negative keeps the quantity', [tileLine({ Qty: '3.00' })], [3, -4], ['3.00'], '360.00'],
    [
      'typed text that is no number keeps the quantity',
      [tileLine({ Qty: '3.00' })],
      [3, Number.NaN],
      ['3.00'],
      '360.00',
    ],
    ['product page line steps by 0.25', [productPageLine()], [2, 0], ['0.75'], '30.38'],
    [
      'product page line, numeric Qty',
      [productPageLine({ Qty: 2.0, Price: 40.5 })],
      [1, 0],
      ['1.75'],
      '70.88',
    ],
    [
      'two packages of one product step apart',
      [tileLine(), tileLine({ MultiplePriceId: '72', Price: '60.0' })],
      [2, 0],
      ['2.00', '1.00'],
      '300.00',
    ],
    [
      'without packages every line of the id steps together',
      [productPageLine({ Qty: '1.00' }), productPageLine({ Qty: '1.00' })],
      [2, 0],
      ['1.25', '1.25'],
      // 40.5 × 1.25 is ₹50.625 a line: ₹50.63 each, as the order holds them.
      '101.26',
    ],
    [
      'lines of another product are left alone',
      [productPageLine({ Qty: '1.00' }), tileLine()],
      [1, 0],
      ['0.75', '1.00'],
      '150.38',
    ],
  ];

  it.each(cases)('%s', (_, lines, [mode, typed], qtys, total) => {
    // The lines are copied because plusminus writes Qty into them, which would otherwise alter the
    // objects in the case table.
    const t = setup(lines.map((l) => ({ ...l })));
    // Keeps every line in its starting order, since removal shortens t.cart. A line no longer
    // found there by identity is reported as null below.
    const originals = [...t.cart];
    t.s.plusminus(mode, t.cart[0], typed, String(t.cart[0].MultiplePriceId));
    expect(originals.map((l) => (t.cart.includes(l) ? l.Qty : null))).toEqual(qtys);
    t.s.Calculation();
    expect(t.s.totalText).toBe(total);
    // Every change is saved, and the saved text is the cart as it now is.
    expect(t.saved.at(-1)).toBe(JSON.stringify(t.cart));
  });

  // [case, lines, total text, cartAmount]
  const totals: [string, JsonMap[], string, number][] = [
    ['empty cart', [], '0.00', 0],
    [
      '0.1 + 0.2 without floating noise',
      [productPageLine({ Price: '0.1', Qty: '1.00' }), tileLine({ Price: '0.2', Qty: '1.00' })],
      '0.30',
      0.3,
    ],
    ['12.25 shows two decimals, not three', [tileLine({ Price: '12.25', Qty: '1.00' })], '12.25', 12.25],
    ['half a paisa rounds up', [productPageLine({ Price: '40.5', Qty: '0.25' })], '10.13', 10.13],
    [
      'a line whose price is no number counts nothing',
      [tileLine({ Price: 'abc' }), productPageLine()],
      '20.25',
      20.25,
    ],
    [
      'many small lines add up exactly',
      Array.from({ length: 10 }, (_, i) => tileLine({ Id: String(i), Price: '0.1' })),
      '1.00',
      1,
    ],
  ];

  // Amounts are rounded per line before adding: 40.5 × 0.25 = 10.125 counts as 10.13. The line
  // count still includes a line whose price cannot be read, so the "abc" case has two lines but an
  // amount of 20.25.
  it.each(totals)('total: %s', (_, lines, text, amount) => {
    const t = setup(lines);
    t.s.Calculation();
    expect(t.s.totalText).toBe(text);
    expect(t.s.cartAmount).toBe(amount);
    expect(t.s.cartLineCount).toBe(lines.length);
  });

  it('drawing changes nothing: rows leave the state alone and the totals follow the cart as it is', () => {
    const t = setup([tileLine({ Qty: '2.00' }), productPageLine()]);
    // The spread copies the stored fields only; the totals are prototype getters worked out on
    // demand, so they are checked separately.
    const before = { ...t.s };
    const totals = t.s.Calculation();
    for (const l of t.cart) t.s.row(l);
    expect({ ...t.s }).toEqual(before);
    // 120 × 2.00 = 240 plus 40.5 × 0.50 = 20.25.
    expect(totals).toEqual({ cartLineCount: 2, cartAmount: 260.25, totalText: '260.25' });
    // A line a tile adds elsewhere counts at once, with no recount asked for.
    t.cart.push(tileLine({ Id: '8', Price: '10.0', Qty: '1.00' }));
    expect([t.s.cartLineCount, t.s.cartAmount, t.s.totalText]).toEqual([3, 270.25, '270.25']);
  });

  it('a row shows the quantity of its entry, the offer chip and the no-image picture', () => {
    const t = setup([
      tileLine({ Qty: '2.00' }),
      productPageLine({ Img0: '', Offer: '1' }),
      tileLine({ InStock: 'false', Id: '9' }),
    ]);
    const [a, b, c] = t.cart.map((l) => t.s.row(l));
    expect([a.cartQty, a.offerChip, a.picture, a.orderable]).toEqual([
      2,
      '13%',
      '/productimages/rice.jpg',
      true,
    ]);
    // An Offer of "1" is not the text "null", so this null comes from offerChip itself.
    expect([b.offerChip, b.picture]).toEqual([null, null]);
    expect(c.orderable).toBe(false);
    // A malformed line cannot be stepped: it shows "Not Available" too.
    expect(t.s.row(tileLine({ Qty: 'two' })).orderable).toBe(false);
  });

  it('the swipe removes the whole entry, saves and says "Item Removed"', () => {
    // The first and third lines share Id 7 and package 71, so swiping one removes both and only Id
    // 12 is left.
    const t = setup([tileLine(), productPageLine(), tileLine({ Qty: '1.00' })]);
    t.s.removeLine(t.cart[0]);
    expect(t.cart.map((l) => l.Id)).toEqual(['12']);
    expect(t.saved.at(-1)).toBe(JSON.stringify(t.cart));
    expect(t.snacks).toEqual(['Item Removed']);
  });
});

describe('Pay Now', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('refuses an empty cart, a total under the minimum and lets the minimum itself pass', async () => {
    const empty = setup([]);
    await empty.s.payNow();
    expect(empty.alerts).toEqual([noItemInCart]);

    const under = setup([tileLine({ Price: '99.99' })]);
    await under.s.payNow();
    expect(under.alerts).toEqual(['Min Order Is 100!!']);
    expect(under.opened).toEqual([]);

    // 50 × 2.00 is exactly 100; payNow refuses only amounts strictly below the minimum.
    const equal = setup([tileLine({ Price: '50', Qty: '2.00' })]);
    await equal.s.payNow();
    expect(equal.alerts).toEqual([]);
    expect(equal.opened).toEqual(['Login']);
    equal.signIn();
    await equal.s.payNow();
    expect(equal.opened).toEqual(['Login', 'Delivery']);
  });

  it('does not go on while a line is not available, and names it', async () => {
    // The total is 120 + 20.25 = 140.25, above the minimum of 100, so only the availability check
    // can stop this order.
    const t = setup([tileLine(), productPageLine({ Description: 'Mango', InStock: 'false' })]);
    await t.s.payNow();
    expect(t.alerts).toEqual(['Remove Mango: it is not available']);
    expect(t.opened).toEqual([]);
  });

  it.each([['0'], ['-5'], ['abc'], ['NaN'], ['']])(
    'names a line priced %j rather than going on (or calling the cart empty)',
    async (price) => {
      // Everything but the price is in order, so the refusal rests on the price alone. The
      // availability check has to come before the total, because a lone line priced 0 would
      // otherwise get the empty-cart alert.
      const t = setup([productPageLine({ Description: 'Mango', Price: price, Qty: '0.50' })]);
      expect(t.s.row(t.cart[0]).orderable).toBe(false);
      await t.s.payNow();
      expect(t.alerts).toEqual(['Remove Mango: it is not available']);
      expect(t.opened).toEqual([]);
    },
  );

  it('waits for the minimum-order settings that have not arrived, then decides', async () => {
    const t = setup([tileLine()], []);
    let arrive: () => void = () => {};
    // Must be in place before initState, which starts the load at once. The settings are pushed
    // before the promise resolves, because payNow reads them again as soon as its wait ends.
    t.loadMinimumOrder.mockImplementation(
      () =>
        new Promise<void>((r) => {
          arrive = () => {
            t.minimumOrders.push({ MinOrderAmount: 500 });
            r();
          };
        }),
    );
    t.s.initState();
    // Not awaited: payNow runs up to its own wait before returning, so the waiting flag can be
    // checked on the next line.
    const paying = t.s.payNow();
    expect(t.s.payNowWaiting).toBe(true);
    // A second tap while waiting does nothing, and no second load starts.
    await t.s.payNow();
    // payNow joins the load initState began, as the state keeps that promise until it settles.
    expect(t.loadMinimumOrder).toHaveBeenCalledTimes(1);
    arrive();
    await paying;
    expect(t.s.payNowWaiting).toBe(false);
    expect(t.alerts).toEqual(['Min Order Is 500!!']);
  });

  it('says the store could not be reached when the settings never come', async () => {
    const t = setup([tileLine()], []);
    await t.s.payNow();
    // initState is not called here, so this single load is the one payNow starts itself.
    expect(t.loadMinimumOrder).toHaveBeenCalledTimes(1);
    expect(t.snacks).toEqual([storeUnreachable]);
    expect(t.alerts).toEqual([]);
    expect(t.opened).toEqual([]);
  });
});
