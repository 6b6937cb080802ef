/*
 * Fills the shared `appState` with a customer, an order address, settings and a cart, builds an
 * order through `saveSaleOrder`, and compares the returned record and the state it leaves behind.
 * State is reset and requests go to a fake transport before each test, so a test sets only what
 * differs and must do so before it builds. The builder also writes `CartTotal` and
 * `firstOrderCouponApplied`, so two builds within one test can affect each other. The groups cover
 * the record's layout, the first-order discount, bad input, and rounding to whole paise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderAddressRecord } from '../../wire/records';
import { checkoutOptions } from '../order_payment/checkoutOptions';
import { decimal, toJsonText } from './json';
import { cartMoney, moneyText } from './money';
import { setDiagnostics, setTransport, type Transport } from './requests';
import { localIsoDateTime, saveSaleOrder } from './saleOrder';
import { appState, type JsonMap } from './state';
import { resetAppState } from './testState';
import { type FakeTransport, fakeTransport } from './testTransport';

/**
 * Set anew before each test. `restore` and `restorePrint` hold what the setters returned, which
 * `afterEach` hands back so that the fakes do not outlast a test.
 */
let fake: FakeTransport;
let restore: Transport;
let restorePrint: (l: string) => void;

/**
 * Months count from 0, so 11 is December. The one-digit hour, minute and second and the 42 ms show
 * the zero padding: `09:05:07.042`.
 */
const when = new Date(2026, 11, 21, 9, 5, 7, 42);

/** An order address; `extra` may spoil a value to show the builder refuses it. */
function address(charge: number, extra: JsonMap = {}): OrderAddressRecord {
  // `schargeamount` must be a decimal, because the builder refuses text there. `extra` is spread
  // last so that it overrides a default, and the cast lets a wrongly typed value through.
  // `Pincode` and `Remarks` differ from what the order sends, which is an empty pincode and
  // `Pickup`.
  return {
    CompanyRefid: 8,
    DeliveryDate: '2026-12-22T00:00:00.000',
    AreaMasterId: 3,
    AreaName: 'Anna Nagar',
    DeliveryMode: 'delivery',
    DeliveryStatus: 1,
    NewCustomerStatus: 0,
    schargeamount: decimal(charge),
    DeliveryTime: '10 AM - 12 PM',
    Address1: '12 Main Rd',
    Address2: 'Flat 4',
    City: 'Chennai',
    Landmark: 'Near park',
    CustomerRefId: 57,
    StoreId: 1,
    Pincode: '600040',
    PhoneNo: '9876543210',
    Remarks: '',
    ...extra,
  } as OrderAddressRecord;
}

/**
 * Price and MRP are `unknown` so that a test can pass numbers, numeric text, null or garbage. The
 * quantity is text, which the builder has to parse.
 */
function cartLine(price: unknown, mrp: unknown, qty: string, extra: JsonMap = {}): JsonMap {
  return { Id: 5, Price: price, MRP: mrp, Qty: qty, Description: 'Toor Dal', WeightType: '', ...extra };
}

/**
 * With a 30 charge, a 300 cart nets 330, which is above 200, so 10 % gives a 33 discount. A 970
 * cart nets 1000, and its 100 is cut to the 50 cap.
 */
const settings = {
  MinOrderAmount: 200,
  FirstOrderDiscountPercentage: 10,
  FirstOrderAmount: 50,
  ReferralAmount: 25,
};

/**
 * Amounts in the record are decimal values rather than plain numbers; this turns them into numbers
 * that can be compared.
 */
const num = (v: unknown) => Number(v);

beforeEach(() => {
  resetAppState();
  fake = fakeTransport();
  // Has to be in place before any build, since a build without loaded settings starts a request.
  restore = setTransport(fake.transport);
  restorePrint = setDiagnostics(() => {});
  appState.CustomerId = 57;
  // The spaces around the values are deliberate: the record must carry them trimmed.
  appState.loginList.push({
    Id: 57,
    Email: ' asha@example.in ',
    CustomerName: ' Asha ',
    MobileNo: ' 9876543210 ',
  });
  // Pushes a copy, so that the state never holds the shared `settings` object itself.
  appState.deliveryMinOrderAmountList.push({ ...settings });
  appState.orderAddressDetailsList.push(address(30));
});

afterEach(() => {
  setTransport(restore);
  setDiagnostics(restorePrint);
});

/**
 * Replaces the row rather than adding one, because the builder reads only the first. `undefined`
 * leaves the `OrderCount` key out, while `null` keeps the key with a null value.
 */
function setCount(count: number | null | undefined): void {
  appState.orderCountDetailsList.length = 0;
  appState.orderCountDetailsList.push(count === undefined ? { Id: 57 } : { Id: 57, OrderCount: count });
}

describe('saveSaleOrder record', () => {
  it('writes the 34 header keys and 8 line keys in order, with decimals as decimals', () => {
    appState.cardlist.push(cartLine(90, 100, '2.00', { Description: 'Toor Dal 1 kg', WeightType: '1 kg' }));
    setCount(3);
    appState.companyMobileNumber = ' +919000000000 ';
    appState.companyEmailAddress = ' orders@orvane.example ';
    // Comparing text pins what an object comparison would miss: the key order, and decimals
    // written as `200.0` beside integers written as `0`. Here gross is 100 × 2 = 200, the lines
    // cost 90 × 2 = 180, the discount is 20, and the net is 180 + 30 = 210.
    const text = toJsonText(saveSaleOrder(when));
    expect(text).toBe(
      '{"salemaster":{"Id":0,"CompanyRefid":8,"CustomerRefId":57,"SaleDate":"2026-12-21T09:05:07.042",' +
        '"Email":"asha@example.in","DeliveryDate":"2026-12-22T00:00:00.000","PaymentMode":"COD","AreaMasterId":3,' +
        '"deliveryStoreName":"Anna Nagar","DeliveryMode":"delivery","DeliveryStatus":1,"NewCustomerStatus":0,' +
        '"CouponDiscount":0.0,"OrderCount":3,"ReferalAmount":0.0,"Grossamt":200.0,"disper":0,"discamount":20.0,' +
        '"schargeamount":30.0,"TodaySaving":20.0,"ReferalBalance":0.0,"coinage":0,"NetAmount":210.0,' +
        '"Remarks":"Pickup","DeliveryTime":"10 AM - 12 PM","CustomerName":"Asha","PhoneNo":"9876543210",' +
        '"CompanyMobile":"+919000000000","CompanyEmail":"orders@orvane.example","Address1":"12 Main Rd",' +
        '"Address2":"Flat 4","City":"Chennai","Landmark":"Near park","Pincode":""},' +
        '"saledetails":[{"ProductId":5,"MRP":100.0,"ItemQty":2.0,"DiscountAmt":20.0,"Salerate":90.0,' +
        '"WeightType":"1 kg","CPrice":180.0,"ProductName":"Toor Dal 1 kg"}]}',
    );
    // The cart total leaves out the delivery charge, so it is 180 and not the 210 of `NetAmount`.
    expect(appState.CartTotal).toBe(180);
    expect(appState.firstOrderCouponApplied).toBe(false);
  });

  it('reads amounts from their text form and ids as integers', () => {
    appState.cardlist.push(cartLine('12.5', ' 20 ', '0.50', { Id: '7' }), cartLine(3, 3, '1.00', { Id: 8 }));
    setCount(1);
    const rec = saveSaleOrder(when);
    const details = rec.saledetails as JsonMap[];
    expect(
      details.map((l) => [l.ProductId, num(l.MRP), num(l.ItemQty), num(l.Salerate), num(l.CPrice)]),
    ).toEqual([
      [7, 20, 0.5, 12.5, 6.25],
      [8, 3, 1, 3, 3],
    ]);
    // Gross comes from MRP, not price: 20 × 0.5 + 3 × 1 = 13.
    expect(num((rec.salemaster as JsonMap).Grossamt)).toBe(13);
  });

  it('sends the customer of a chosen checkout address, else the signed-in one', () => {
    appState.cardlist.push(cartLine(10, 10, '1.00'));
    setCount(1);
    let m = saveSaleOrder(when).salemaster as JsonMap;
    expect([m.Email, m.CustomerName, m.PhoneNo]).toEqual(['asha@example.in', 'Asha', '9876543210']);
    // This row wins over the login row as a whole. Its numeric `MobileNo` must come out as text.
    appState.selectedDeliveryAddress.push({
      Email: 'ravi@example.in ',
      CustomerName: 'Ravi',
      MobileNo: 9000012345,
    });
    m = saveSaleOrder(when).salemaster as JsonMap;
    expect([m.Email, m.CustomerName, m.PhoneNo]).toEqual(['ravi@example.in', 'Ravi', '9000012345']);
  });

  // The text `null`, not a null value, stands for no choice and is sent as `COD`.
  it.each([
    ['COD', 'COD'],
    ['Online', 'Online'],
    ['null', 'COD'],
  ])('sends paymentMode %j as %j', (mode, sent) => {
    appState.paymentMode = mode;
    expect((saveSaleOrder(when).salemaster as JsonMap).PaymentMode).toBe(sent);
  });

  it('gives an empty saledetails and the charge alone for an empty cart', () => {
    const rec = saveSaleOrder(when);
    expect(rec.saledetails).toEqual([]);
    const m = rec.salemaster as JsonMap;
    expect([m.Grossamt, m.discamount, m.NetAmount].map(num)).toEqual([0, 0, 30]);
    // A zero total must still be written as a decimal, `0.0`.
    expect(toJsonText(m.Grossamt)).toBe('0.0');
    expect(appState.CartTotal).toBe(0);
  });

  it('writes the date with milliseconds and no zone', () => {
    expect(localIsoDateTime(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });
});

describe('saveSaleOrder first-order discount', () => {
  const build = () => saveSaleOrder(when).salemaster as JsonMap;
  const amounts = (m: JsonMap) => ({
    NetAmount: num(m.NetAmount),
    CouponDiscount: num(m.CouponDiscount),
    ReferalAmount: num(m.ReferalAmount),
    discamount: num(m.discamount),
  });

  // The minimum is compared with the net including the charge, and must be exceeded: 170 + 30 =
  // 200 earns no coupon. That case still carries the referral amount of 25, because the referral
  // depends on the order count being 0 and not on the minimum.
  it.each([
    // cart (price, mrp), order count, expected
    [
      'a first order above the minimum',
      300,
      0,
      { NetAmount: 297, CouponDiscount: 33, ReferalAmount: 25, discamount: 33 + 30 },
      true,
    ],
    [
      'a large first order, capped',
      970,
      0,
      { NetAmount: 950, CouponDiscount: 50, ReferalAmount: 25, discamount: 50 + 97 },
      true,
    ],
    [
      'a first order exactly at the minimum',
      170,
      0,
      { NetAmount: 200, CouponDiscount: 0, ReferalAmount: 25, discamount: 17 },
      false,
    ],
    [
      'a repeat order',
      300,
      2,
      { NetAmount: 330, CouponDiscount: 0, ReferalAmount: 0, discamount: 30 },
      false,
    ],
  ])('%s', (_l, price, count, expected, flag) => {
    // MRP 10% above the price, so each line's discount is price / 10.
    appState.cardlist.push(cartLine(price, price * 1.1, '1.00'));
    setCount(count);
    const m = build();
    // The MRP comes from a floating-point product that can carry a tiny binary error, hence the
    // tolerance on amounts derived here.
    expect(amounts(m).CouponDiscount).toBeCloseTo(expected.CouponDiscount, 9);
    expect(amounts(m).NetAmount).toBeCloseTo(expected.NetAmount, 9);
    expect(amounts(m).ReferalAmount).toBe(expected.ReferalAmount);
    expect(amounts(m).discamount).toBeCloseTo(expected.discamount, 9);
    expect(appState.firstOrderCouponApplied).toBe(flag);
    expect(appState.CartTotal).toBe(price);
  });

  it('gives no second first-order discount in the same run', () => {
    appState.cardlist.push(cartLine(300, 300, '1.00'));
    setCount(0);
    expect(num(build().CouponDiscount)).toBe(33);
    // The first build set the flag, so this one skips the whole discount step. The referral amount
    // therefore drops to 0 along with the coupon.
    const m = build();
    expect(amounts(m)).toEqual({ NetAmount: 330, CouponDiscount: 0, ReferalAmount: 0, discamount: 0 });
    expect(appState.firstOrderCouponApplied).toBe(true);
  });

  it('clears the flag on an order count other than 0', () => {
    appState.firstOrderCouponApplied = false;
    appState.cardlist.push(cartLine(300, 300, '1.00'));
    setCount(0);
    build();
    expect(appState.firstOrderCouponApplied).toBe(true);
    // Reset by hand, because a flag that is already true is tested before the order count and
    // would stay true.
    appState.firstOrderCouponApplied = false;
    setCount(4);
    build();
    expect(appState.firstOrderCouponApplied).toBe(false);
  });

  // All three cases fall back to a count of 1, so an unknown history never earns the first-order
  // discount.
  it.each([
    ['no order count loaded', () => {}],
    ['a row without OrderCount', () => setCount(undefined)],
    ['a null OrderCount', () => setCount(null)],
  ])('counts %s as a repeat order', (_l, prepare) => {
    appState.cardlist.push(cartLine(300, 300, '1.00'));
    prepare();
    const m = build();
    expect(m.OrderCount).toBe(1);
    expect(num(m.CouponDiscount)).toBe(0);
  });

  it('gives no discount and starts loading the settings when they are not loaded', async () => {
    appState.deliveryMinOrderAmountList.length = 0;
    appState.cardlist.push(cartLine(300, 300, '1.00'));
    setCount(0);
    fake.route('/api/', { json: [settings] });
    // The build does not wait for the load it starts, so it finds no settings and prices the order
    // at 300 + 30.
    const m = build();
    expect(amounts(m)).toEqual({ NetAmount: 330, CouponDiscount: 0, ReferalAmount: 0, discamount: 0 });
    expect(fake.sent.map((s) => s.url.slice(s.url.indexOf('//api/')))).toEqual([
      '//api/WebApi/SelectMinimumOrderAmount?Comid=8',
    ]);
    // Lets the pending promise callbacks of the load run before the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(appState.deliveryMinOrderAmountList).toEqual([settings]);
  });
});

describe('saveSaleOrder failures', () => {
  it.each<[string, () => void]>([
    ['no order address', () => void appState.orderAddressDetailsList.splice(0)],
    [
      'a charge that is not a number',
      () => void appState.orderAddressDetailsList.splice(0, 1, address(0, { schargeamount: '30' })),
    ],
    ['a price that is not a number', () => void appState.cardlist.push(cartLine('abc', 10, '1.00'))],
    ['a quantity that is not a number', () => void appState.cardlist.push(cartLine(10, 10, ''))],
    ['an MRP that is null', () => void appState.cardlist.push(cartLine(10, null, '1.00'))],
    [
      'an Id that is not an integer',
      () => void appState.cardlist.push(cartLine(10, 10, '1.00', { Id: '5.5' })),
    ],
    ['an OrderCount that is not an integer', () => setCount(1.5)],
    [
      'settings with a text discount percentage',
      () => {
        // Settings are read only for an order count of 0, so without this the bad percentage would
        // go unnoticed.
        setCount(0);
        appState.deliveryMinOrderAmountList[0] = { ...settings, FirstOrderDiscountPercentage: '10' };
      },
    ],
    [
      'settings without a referral amount',
      () => {
        // The cart is empty, so the net of 30 is below the minimum. It still throws, because all
        // four settings are read before that comparison.
        setCount(0);
        appState.deliveryMinOrderAmountList[0] = { ...settings, ReferralAmount: null };
      },
    ],
    [
      'no customer',
      () => {
        appState.loginList.length = 0;
      },
    ],
  ])('throws on %s', (_l, spoil) => {
    // Spoils one thing in an otherwise valid state, so the throw can be traced to it.
    spoil();
    expect(() => saveSaleOrder(when)).toThrow();
  });

  it('keeps the cart total it set before failing on a missing customer', () => {
    appState.cardlist.push(cartLine(90, 100, '2.00'));
    appState.loginList.length = 0;
    expect(() => saveSaleOrder(when)).toThrow(/customer/);
    // The total is written right after the cart is summed, ahead of the customer check, and is not
    // rolled back.
    expect(appState.CartTotal).toBe(180);
  });
});

describe('saveSaleOrder amounts in whole paise', () => {
  /** The amount in paise when it holds at most two decimals; else a failure. */
  const paise = (v: unknown): number => {
    // Works on the JSON text instead of multiplying by 100, which could add a floating-point
    // error. `29.88` gives 29 × 100 + 88 = 2988, and a one-digit fraction such as `.5` is padded
    // to 50.
    const text = toJsonText(v);
    expect(text).toMatch(/^-?\d+(\.\d{1,2})?$/);
    const [whole, fraction = ''] = text.replace('-', '').split('.');
    const n = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
    return text.startsWith('-') ? -n : n;
  };

  // In the first case 6.25 × 43 = 268.75, plus 30 is 298.75; 10 % is 29.875, rounded up to 29.88,
  // leaving 268.87. Lines are rounded before they are summed: 12.345 × 1.5 = 18.5175 counts as
  // 18.52.
  it.each<[string, [string, string, string][], number, number, Record<string, number>]>([
    // label, lines (price, mrp, qty), charge, order count, expected paise
    [
      'a first order of 43 × ₹6.25 with a ₹30 charge: a half-paisa discount rounds up',
      [['6.25', '7.00', '43.00']],
      30,
      0,
      { Grossamt: 30100, CouponDiscount: 2988, discamount: 3225 + 2988, NetAmount: 26887 },
    ],
    [
      'half a unit at ₹2.01 rounds the line up',
      [['2.01', '2.01', '0.50']],
      0,
      3,
      { Grossamt: 101, CouponDiscount: 0, discamount: 0, NetAmount: 101 },
    ],
    [
      'fractional prices, quantities and charge on a repeat order',
      [
        ['12.345', '13.00', '1.50'],
        ['0.99', '1.25', '0.25'],
      ],
      15.5,
      2,
      {
        Grossamt: 1950 + 31,
        CouponDiscount: 0,
        discamount: 1950 - 1852 + 31 - 25,
        NetAmount: 1852 + 25 + 1550,
      },
    ],
    [
      'a first order at the minimum gets no discount',
      [['170.00', '187.00', '1.00']],
      30,
      0,
      { Grossamt: 18700, CouponDiscount: 0, discamount: 1700, NetAmount: 20000 },
    ],
    [
      'a first order just above the minimum: 10 % of ₹200.01 is ₹20.001',
      [['170.01', '170.01', '1.00']],
      30,
      0,
      { Grossamt: 17001, CouponDiscount: 2000, discamount: 2000, NetAmount: 18001 },
    ],
    [
      'a large first order is capped at ₹50',
      [['333.333', '400', '3.00']],
      0,
      0,
      { Grossamt: 120000, CouponDiscount: 5000, discamount: 120000 - 100000 + 5000, NetAmount: 95000 },
    ],
  ])('%s', (_l, lines, charge, count, expected) => {
    // Swaps the default address for one with this case's charge; a second row would be ignored.
    appState.orderAddressDetailsList.splice(0, 1, address(charge));
    for (const [price, mrp, qty] of lines) appState.cardlist.push(cartLine(price, mrp, qty));
    setCount(count);
    const rec = saveSaleOrder(when);
    const m = rec.salemaster as JsonMap;
    const got = {
      Grossamt: paise(m.Grossamt),
      CouponDiscount: paise(m.CouponDiscount),
      discamount: paise(m.discamount),
      NetAmount: paise(m.NetAmount),
    };
    expect(got).toEqual(expected);
    expect(paise(m.TodaySaving)).toBe(got.discamount);
    // The header is its parts, to the paisa, and its lines add up to it.
    expect(got.Grossamt - got.discamount + paise(m.schargeamount)).toBe(got.NetAmount);
    const details = rec.saledetails as JsonMap[];
    // The coupon appears only in the header, so it has to be added to the lines' discounts to
    // reach `discamount`.
    const sum = (k: string) => details.reduce((s, l) => s + paise(l[k]), 0);
    expect(sum('CPrice') + sum('DiscountAmt')).toBe(got.Grossamt);
    expect(sum('DiscountAmt') + got.CouponDiscount).toBe(got.discamount);
    // What the gateway charges is the net × 100, a whole number.
    expect(checkoutOptions('k', num(m.NetAmount), {}).amount).toBe(got.NetAmount);
    // The cart shows the same total as the order's lines.
    expect(moneyText(cartMoney(appState.cardlist))).toBe((sum('CPrice') / 100).toFixed(2));
  });
});
