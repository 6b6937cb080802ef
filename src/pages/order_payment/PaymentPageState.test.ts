/*
 * Drives the payment state without rendering React, using a scripted checkout and a fake transport
 * that records each request. A test opens a page, chooses a mode, pays, fires checkout events by
 * hand, and then checks the requests, dialogs, shared app state and the order kept in the device
 * store. Timeouts are faked while promises run for real, so tests alternate between `settle` for
 * answers and advancing the clock for delays. App state, in-flight guard and pending-order runs
 * live outside the page object, so they are reset before each test, and again within tests that
 * imitate a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CheckoutEventName,
  CheckoutEvents,
  CheckoutOptions,
  PaymentCheckout,
} from '../../platform/checkout';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { type JsonMap, clsfunction as state } from '../clsfunction';
import { decimal } from '../clsfunction/json';
import {
  pendingOrder,
  pendingOrderKey,
  resetPendingOrderRuns,
  resumePendingOrder,
} from '../clsfunction/pendingOrder';
import { setDiagnostics, setTransport, type Transport } from '../clsfunction/requests';
import { resetAppState } from '../clsfunction/testState';
import { type FakeAnswer, type FakeTransport, fakeTransport } from '../clsfunction/testTransport';
import { checkoutOptions } from './checkoutOptions';
import {
  _PaymentPageState,
  cancelledText,
  cantPlaceOrderText,
  checkoutFailedText,
  emptyCartText,
  noNetworkText,
  orderInProgressText,
  type ResultDialog,
  resetOrderInFlight,
} from './PaymentPageState';

/**
 * Stands in for the payment window: it records the options it was opened with and does nothing
 * more until a test calls `fire`.
 */
class FakeCheckout implements PaymentCheckout {
  handlers: Partial<Record<CheckoutEventName, (r: never) => void>> = {};
  opened: CheckoutOptions[] = [];
  failOpen = false;
  on<E extends CheckoutEventName>(event: E, handler: (r: CheckoutEvents[E]) => void): void {
    // One handler is held per event, so a later `on` for the same event replaces the earlier one.
    this.handlers[event] = handler as (r: never) => void;
  }
  open(options: CheckoutOptions): void {
    // Throws before recording, so a failed opening leaves `opened` empty.
    if (this.failOpen) throw new Error('cannot open');
    this.opened.push(options);
  }
  clear(): void {
    this.handlers = {};
  }
  /**
   * Runs the handler synchronously and does nothing when none is registered, for example after
   * `clear`.
   */
  fire<E extends CheckoutEventName>(event: E, response: CheckoutEvents[E]): void {
    (this.handlers[event] as ((r: CheckoutEvents[E]) => void) | undefined)?.(response);
  }
}

interface Page {
  s: _PaymentPageState;
  checkout: FakeCheckout;
  toasts: string[];
  /**
   * `closed` starts false and turns true when the page calls the closer it was given.
   */
  dialogs: { kind: ResultDialog; onlinePaid: boolean; closed: boolean }[];
  /** Refusal texts shown, each with the function that dismisses it. */
  refusals: { text: string; dismiss: () => void }[];
  homes: number;
}

/**
 * Builds a page whose services write into the returned record. The record has to exist before the
 * state object because the service callbacks close over it, hence the placeholder for `s` that is
 * filled in just after.
 */
function openPage(): Page {
  const checkout = new FakeCheckout();
  const p: Page = {
    s: undefined as unknown as _PaymentPageState,
    checkout,
    toasts: [],
    dialogs: [],
    refusals: [],
    homes: 0,
  };
  p.s = new _PaymentPageState({
    createCheckout: () => checkout,
    toast: (t) => p.toasts.push(t),
    showResultDialog: (kind, onlinePaid) => {
      // The same object is both recorded and captured by the closer, so closing a dialog shows up
      // in `dialogs` without a lookup.
      const d = { kind, onlinePaid, closed: false };
      p.dialogs.push(d);
      return () => {
        d.closed = true;
      };
    },
    pushHome: () => {
      p.homes++;
    },
    // Nothing dismisses a refusal by itself here; the test calls `dismiss` when it wants the
    // customer's OK.
    showRefusedDialog: (text, dismissed) => p.refusals.push({ text, dismiss: dismissed }),
  });
  // No component mounts in these tests, so the mounted flag and `initState` are set off by hand,
  // in this order.
  p.s.mounted = true;
  p.s.initState();
  return p;
}

let fake: FakeTransport;
let restore: Transport;
let restorePrint: (l: string) => void;
let nextBill: number;

/**
 * Lets chains of promises finish without moving the clock. `setImmediate` stays real because only
 * `setTimeout` and `clearTimeout` are faked; five turns give a save, a mark and a coupon request
 * time to follow one another.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Reduces each request to endpoint and query, so a URL path ending in /api/WebApi/MyOrder?Cid=57
 * becomes 'MyOrder?Cid=57'. The pattern accepts several leading slashes.
 */
const paths = () =>
  fake.sent.map((r) => (new URL(r.url).pathname + new URL(r.url).search).replace(/^\/+api\/WebApi\//, ''));
/**
 * Only requests that reached `fake.transport` are counted; a save held back by a test's own
 * transport is missing here.
 */
const orderBodies = () => fake.sent.filter((r) => r.url.includes('SaleOrderSave')).map((r) => r.bodyText);
const master = (body: string): JsonMap => JSON.parse(body).salemaster;

/**
 * Fills the cart and delivery details with one order. Tests call it again for a second order,
 * since a completed one empties both lists.
 */
function fillOrder(): void {
  // 250.5 + a charge of 30 = 280.5, above the first-order minimum of 200:
  // the discount is 28.05 and the order's net amount 252.45.
  state.cardlist.push({
    Id: '1001',
    Description: 'Basmati Rice',
    Price: '250.5',
    MRP: '260',
    Qty: '1.00',
    WeightType: '',
  });
  state.orderAddressDetailsList.push({
    CustomerRefId: 57,
    StoreId: 1,
    Address1: '12 Main Rd',
    Address2: '',
    City: 'Chennai',
    Landmark: '',
    AreaName: 'Anna Nagar',
    Pincode: '',
    PhoneNo: '',
    Remarks: 'Pickup',
    schargeamount: decimal(30),
    DeliveryStatus: 1,
    DeliveryTime: '7 AM - 10 AM',
    DeliveryDate: '2026-12-22T00:00:00.000',
    NewCustomerStatus: 0,
    CompanyRefid: 8,
    AreaMasterId: 1,
    DeliveryMode: 'delivery',
  });
  // Set by hand because the entries are pushed straight into the lists; it must agree with 250.5 +
  // 30.
  state.totalNetAmount = 280.5;
}

beforeEach(() => {
  // Only the timeout functions are faked. Faking `setImmediate` as well would leave `settle`
  // waiting forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetAppState();
  // The guard against two orders at once outlives a page, so a test that ends with a save still
  // out would otherwise block the next one.
  resetOrderInFlight();
  resetPendingOrderRuns();
  // A fresh store keeps a pending order or saved cart from one test out of the next.
  state.Storagenew = new MemoryPreferenceStore();
  fake = fakeTransport();
  restore = setTransport(fake.transport);
  restorePrint = setDiagnostics(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Each answered save takes the next number: the first order in a test is bill 41, the second 42.
  nextBill = 41;
  fake.route('SaleOrderSave', () => ({ json: nextBill++ }));
  fake.route('UpdateOrderPaymentStatus', { status: 200 });
  fake.route('DeleteOfferCoupon', { status: 200 });
  state.razorpaykey = 'rzp_test_AbCdEfGh123456';
  state.CustomerId = 57;
  state.loginList.push({ Id: 57, CustomerName: 'Asha', MobileNo: '9876543210', Email: 'asha@example.in' });
  state.deliveryMinOrderAmountList.push({
    MinOrderAmount: 200,
    FirstOrderDiscountPercentage: 10,
    FirstOrderAmount: 50,
    ReferralAmount: 25,
  });
  // A count of zero makes this a first order, which is what brings the 10 percent discount into
  // the amounts below.
  state.orderCountDetailsList.push({ Id: 57, OrderCount: 0 });
  fillOrder();
});

// Puts back the transport and diagnostics that were in place before the test, then the real timers
// and the console.
afterEach(() => {
  setTransport(restore);
  setDiagnostics(restorePrint);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A finished order has its bill number set and the cart emptied both in memory and in the device
 * store, so a restart does not bring the old cart back.
 */
function expectOrderDone(bill: number): void {
  expect(state.orderBillNo).toBe(bill);
  expect(state.cardlist).toEqual([]);
  expect(state.Storagenew?.getString('CartList')).toBe('[]');
  expect(state.orderAddressDetailsList).toEqual([]);
}

/**
 * After a failed attempt the customer must be able to pay again at once: cart and address remain,
 * and no bill number is set.
 */
function expectNothingLost(): void {
  expect(state.cardlist).toHaveLength(1);
  expect(state.orderAddressDetailsList).toHaveLength(1);
  expect(state.orderBillNo).toBe(0);
  // The first-order discount was not used up by the failed attempt.
  expect(state.firstOrderCouponApplied).toBe(false);
}

describe('cash on delivery', () => {
  it('saves the order, sends the coupon request once, empties and saves the cart, and goes home after 5 s', async () => {
    const p = openPage();
    p.s.pay();
    // Checked before any await: the form has to vanish during the tap itself, not when the answer
    // comes.
    expect(p.s.formVisible).toBe(false);
    await settle();
    expect(paths()).toEqual(['SaleOrderSave', 'DeleteOfferCoupon?Id=']);
    // The body is the JSON string "0", quotes included, not the bare number.
    expect(fake.sent[1].bodyText).toBe('"0"');
    expect(master(orderBodies()[0]).PaymentMode).toBe('COD');
    expectOrderDone(41);
    expect(p.dialogs).toEqual([{ kind: 'success', onlinePaid: false, closed: false }]);
    // Stops one millisecond short of five seconds, so the next step proves the exact delay, not
    // just that home is reached eventually.
    vi.advanceTimersByTime(4999);
    expect(p.homes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.homes).toBe(1);
    expect(p.dialogs[0].closed).toBe(true);

    // The next order of the run sends no coupon request: it was answered true.
    fillOrder();
    const q = openPage();
    q.s.pay();
    await settle();
    expect(paths()).toEqual(['SaleOrderSave', 'DeleteOfferCoupon?Id=', 'SaleOrderSave']);
    expectOrderDone(42);
  });

  it('places one order on a double tap', async () => {
    const p = openPage();
    p.s.pay();
    // The second call comes before any answer can arrive, so it is turned away by state set
    // synchronously in the first.
    p.s.pay();
    await settle();
    expect(orderBodies()).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a lost connection', { drop: true }],
    ['an error status', { status: 500, body: 'boom' }],
    ['an answer that is no bill number', { json: 'abc' }],
  ])(
    '%s keeps the cart and the delivery details, and the retry still gets the first-order discount',
    async (_, answer) => {
      fake.route('SaleOrderSave', answer);
      const p = openPage();
      p.s.pay();
      await settle();
      expect(p.toasts).toEqual([cantPlaceOrderText]);
      expect(p.s.formVisible).toBe(true);
      expect(p.dialogs).toEqual([]);
      expectNothingLost();

      // Replaces the failing route. The retry runs on the same page, and its discount shows that
      // the failed attempt did not use up the first-order offer.
      fake.route('SaleOrderSave', () => ({ json: 77 }));
      p.s.pay();
      await settle();
      const bodies = orderBodies();
      expect(Number(master(bodies[bodies.length - 1]).CouponDiscount)).toBeCloseTo(28.05, 10);
      expectOrderDone(77);
    },
  );

  it('says so when the cart is empty, and sends nothing', () => {
    // Empties the shared array in place, so other holders of the same list see it empty too.
    state.cardlist.length = 0;
    const p = openPage();
    p.s.pay();
    expect(p.toasts).toEqual([emptyCartText]);
    expect(p.s.formVisible).toBe(true);
    expect(fake.sent).toEqual([]);
  });

  it('starts with cash on delivery whatever an earlier visit chose', async () => {
    // The mode lives in shared app state and outlasts a page, so opening one has to reset both
    // that value and the selected radio button.
    state.paymentMode = 'Online';
    const p = openPage();
    expect([p.s.selectedPaymentMode, state.paymentMode]).toEqual([2, 'COD']);
    // Switching to online and back must leave no trace: the order is saved as COD and the checkout
    // stays closed.
    p.s.choosePaymentMode(1);
    p.s.choosePaymentMode(2);
    p.s.pay();
    await settle();
    expect(master(orderBodies()[0]).PaymentMode).toBe('COD');
    expect(p.checkout.opened).toEqual([]);
  });
});

describe('online payment', () => {
  function payOnline(): Page {
    const p = openPage();
    p.s.choosePaymentMode(1);
    p.s.pay();
    return p;
  }

  it('charges the net amount of the order it saves, saves it once, then marks that bill paid', async () => {
    const p = payOnline();
    // Nothing is sent before the checkout reports success, so an abandoned payment leaves no order
    // at the store.
    expect(fake.sent).toEqual([]);
    expect(p.checkout.opened).toHaveLength(1);
    const options = p.checkout.opened[0];
    // `toEqual` ignores key order, so the order of the option names is checked separately.
    expect(Object.keys(options)).toEqual(['key', 'amount', 'name', 'description', 'prefill']);
    // The amount is in paise: 280.5 less 28.05 is 252.45 rupees, hence 25245.
    expect(options).toEqual({
      key: 'rzp_test_AbCdEfGh123456',
      amount: 25245,
      name: 'Asha',
      description: 'Payment',
      prefill: { contact: '9876543210', email: 'asha@example.in' },
    });

    p.checkout.fire('payment.success', { razorpay_payment_id: 'pay_Q1w2E3r4T5y6U7' });
    // A repeated success event for the same payment must not save a second order.
    p.checkout.fire('payment.success', { razorpay_payment_id: 'pay_Q1w2E3r4T5y6U7' });
    await settle();
    expect(paths()).toEqual(['SaleOrderSave', 'UpdateOrderPaymentStatus?Id=41', 'DeleteOfferCoupon?Id=']);
    const saved = master(orderBodies()[0]);
    expect(saved.PaymentMode).toBe('Online');
    // Ties the charge to the saved order. Rounding absorbs the floating-point error that
    // multiplying by 100 can bring in.
    expect(Math.round(Number(saved.NetAmount) * 100)).toBe(options.amount);
    expectOrderDone(41);
    expect(p.dialogs).toEqual([{ kind: 'success', onlinePaid: true, closed: false }]);
  });

  it('keeps a saved order when the payment mark fails, and says to check the order', async () => {
    // The save still succeeds with bill 41; only the request that marks it paid fails.
    fake.route('UpdateOrderPaymentStatus', { status: 500 });
    const p = payOnline();
    p.checkout.fire('payment.success', { razorpay_payment_id: 'pay_X' });
    await settle();
    // Looks at just the first two requests, because this test fixes only that the save comes
    // before the mark.
    expect(paths().slice(0, 2)).toEqual(['SaleOrderSave', 'UpdateOrderPaymentStatus?Id=41']);
    expectOrderDone(41);
    expect(p.dialogs.map((d) => d.kind)).toEqual(['technicalFault']);
    expect(p.s.formVisible).toBe(true);
    // Home follows after one second here, against five seconds for a plain success.
    vi.advanceTimersByTime(1000);
    expect(p.homes).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an empty payment id', { razorpay_payment_id: '' }],
    ['no payment id', {}],
    ['a null payment id', { razorpay_payment_id: null }],
  ])('a success with %s saves nothing and shows the failure', async (_, response) => {
    const p = payOnline();
    // The cast lets through malformed responses that the event type forbids but that can still
    // occur at run time.
    p.checkout.fire('payment.success', response as CheckoutEvents['payment.success']);
    await settle();
    expect(fake.sent).toEqual([]);
    expect(p.dialogs.map((d) => d.kind)).toEqual(['paymentError']);
    expectNothingLost();
  });

  it.each<[string, CheckoutEventName, unknown, string[]]>([
    ['a cancel', 'payment.error', { code: 2, message: 'cancelled' }, [cancelledText]],
    ['a lost network', 'payment.error', { code: 0, message: 'offline' }, [noNetworkText]],
    ['another error', 'payment.error', { code: 5, message: 'Card declined' }, ['Card declined']],
    ['an error without message', 'payment.error', { code: 5, message: null }, ['null']],
    ['an external wallet', 'payment.external_wallet', { external_wallet: 'paytm' }, []],
  ])(
    '%s: the toast, "Failed !!", home after 1 s, nothing sent and the discount kept',
    async (_, event, response, toasts) => {
      const p = payOnline();
      p.checkout.fire(event, response as never);
      await settle();
      expect(p.toasts).toEqual(toasts);
      expect(p.dialogs.map((d) => d.kind)).toEqual(['paymentError']);
      expect(p.s.formVisible).toBe(true);
      expect(fake.sent).toEqual([]);
      expectNothingLost();
      vi.advanceTimersByTime(999);
      expect(p.homes).toBe(0);
      vi.advanceTimersByTime(1);
      expect(p.homes).toBe(1);
    },
  );

  it('saves a paid order whose saving failed at the next "Pay", without charging again', async () => {
    // `drop` loses the answer, so the page cannot tell whether the store kept the order. The
    // payment has gone through, and `pendingPaid` records that.
    fake.route('SaleOrderSave', { drop: true });
    const p = payOnline();
    p.checkout.fire('payment.success', { razorpay_payment_id: 'pay_Z' });
    await settle();
    expect(p.toasts).toEqual([cantPlaceOrderText]);
    expect(p.s.pendingPaid).toBe(true);
    expect(state.cardlist).toHaveLength(1);

    // The answer was lost: the order list, searched first, does not hold it.
    fake.route('MyOrder', { json: [{ ordermaster: [], orderdetails: [] }] });
    fake.route('SaleOrderSave', () => ({ json: 90 }));
    p.s.pay();
    await settle();
    expect(p.checkout.opened).toHaveLength(1);
    const bodies = orderBodies();
    expect(bodies).toHaveLength(2);
    // The resent body equals the first character for character, including the sale date that the
    // order list search relies on.
    expect(bodies[1]).toBe(bodies[0]);
    // Drops the first, failed save. What remains shows the order of a retry: search, save, mark,
    // coupon.
    expect(paths().slice(1)).toEqual([
      'MyOrder?Cid=57',
      'SaleOrderSave',
      'UpdateOrderPaymentStatus?Id=90',
      'DeleteOfferCoupon?Id=',
    ]);
    expectOrderDone(90);
  });

  it('says so when the checkout cannot open', () => {
    const p = openPage();
    // Set after `openPage`, which creates the fake, and before `pay`, which opens the checkout.
    p.checkout.failOpen = true;
    p.s.choosePaymentMode(1);
    p.s.pay();
    expect(p.toasts).toEqual([checkoutFailedText]);
    expect(p.s.formVisible).toBe(true);
    expectNothingLost();
  });

  it('places one order while another page still waits for its answer', async () => {
    let release: () => void = () => {};
    // Holds back only the first save. That request is not in `fake.sent` until `release` forwards
    // it, which is why an empty list serves as the condition.
    const slow: Transport = (url, req) =>
      url.includes('SaleOrderSave') && fake.sent.length === 0
        ? new Promise((resolve) => {
            release = () => resolve(fake.transport(url, req));
          })
        : fake.transport(url, req);
    setTransport(slow);
    const first = openPage();
    first.s.pay();
    await settle();
    // The customer went back and pays again from a new payment page.
    const second = openPage();
    second.s.pay();
    // The refusal comes at once from the shared in-flight guard, though the second page object
    // knows nothing of the first.
    expect(second.toasts).toEqual([orderInProgressText]);
    release();
    await settle();
    expect(orderBodies()).toHaveLength(1);
    expectOrderDone(41);
  });
});

describe('a paid order kept on the device', () => {
  // An order list that was read successfully but holds no orders, which allows a resend; a list
  // that cannot be read does not.
  const noOrders = { json: [{ ordermaster: [], orderdetails: [] }] };
  // Goes one step further than the helper of the same name above: it also fires the success, so
  // the payment is already made on return.
  function payOnline(id = 'pay_K1'): Page {
    const p = openPage();
    p.s.choosePaymentMode(1);
    p.s.pay();
    p.checkout.fire('payment.success', { razorpay_payment_id: id });
    return p;
  }
  const marks = () => paths().filter((x) => x.startsWith('UpdateOrderPaymentStatus'));

  it('is taken up by the next payment page: no second checkout, saved once, marked, the cart emptied', async () => {
    fake.route('SaleOrderSave', { status: 500, body: 'boom' });
    const first = payOnline();
    await settle();
    expect(first.toasts).toEqual([cantPlaceOrderText]);
    // The paid order is kept with payment id and amount, and stays in state 'placing' until a save
    // is confirmed.
    expect(pendingOrder()).toMatchObject({ paymentId: 'pay_K1', amountPaise: 25245, state: 'placing' });
    expect(state.cardlist).toHaveLength(1);
    first.s.dispose();

    // Back to the cart and to checkout again: the page places the paid order first.
    fake.route('SaleOrderSave', () => ({ json: 64 }));
    const second = openPage();
    second.s.choosePaymentMode(1);
    second.s.pay();
    await settle();
    // The second page chose online payment too, yet the kept order is taken up and no new checkout
    // opens.
    expect(second.checkout.opened).toEqual([]);
    const bodies = orderBodies();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    expect(marks()).toEqual(['UpdateOrderPaymentStatus?Id=64']);
    expectOrderDone(64);
    expect(pendingOrder()).toBeNull();
    expect(second.dialogs).toEqual([{ kind: 'success', onlinePaid: true, closed: false }]);
  });

  it('survives a restart and is placed at start-up, before any page', async () => {
    fake.route('SaleOrderSave', { status: 503 });
    payOnline();
    await settle();
    // Holds on to the store object, since it is the one thing that survives the simulated restart.
    const device = state.Storagenew;
    const kept = device?.getString(pendingOrderKey);
    expect(kept).toBeTruthy();

    // A new run: the same device store, nothing in memory.
    resetAppState();
    resetPendingOrderRuns();
    resetOrderInFlight();
    state.Storagenew = device;
    // Stands for the cart of the new run, so that the test can see it emptied once the order is
    // placed.
    state.cardlist.push({ Id: '1001', Price: '250.5', MRP: '260', Qty: '1.00' });
    fake.route('SaleOrderSave', () => ({ json: 65 }));
    // No page is open here: the kept order alone must be enough to save, mark and clean up.
    resumePendingOrder();
    await settle();
    expect(orderBodies()).toHaveLength(2);
    expect(orderBodies()[1]).toBe(orderBodies()[0]);
    expect(marks()).toEqual(['UpdateOrderPaymentStatus?Id=65']);
    expect(state.cardlist).toEqual([]);
    expect(pendingOrder()).toBeNull();
  });

  it('killed while the save was out: the next run looks for the order before sending it again', async () => {
    // The save never settles and never reaches the fake, as when the app dies mid-request. The
    // later `paths` therefore show only the second run.
    setTransport((url, req) =>
      url.includes('SaleOrderSave') ? new Promise(() => {}) : fake.transport(url, req),
    );
    payOnline();
    await settle();
    const device = state.Storagenew;
    // The kept record holds the order body as a string inside its own JSON, so it is parsed twice
    // to reach the sale date.
    const sent = master(JSON.parse(device?.getString(pendingOrderKey) ?? '{}').order);

    resetAppState();
    resetPendingOrderRuns();
    resetOrderInFlight();
    setTransport(fake.transport);
    state.Storagenew = device;
    fake.route('MyOrder', {
      json: [{ ordermaster: [{ Id: 75, OrderDate: sent.SaleDate, NetAmt: 252.45 }], orderdetails: [] }],
    });
    resumePendingOrder();
    await settle();
    // Order 75 matches by date and amount, so it is marked paid and no save is sent.
    expect(paths()).toEqual(['MyOrder?Cid=57', 'UpdateOrderPaymentStatus?Id=75', 'DeleteOfferCoupon?Id=']);
    expect(pendingOrder()).toBeNull();
  });

  it('after a refusal (4xx) sends nothing more and shows the payment id until dismissed', async () => {
    // A 4xx answer is final, unlike the 5xx answers and lost connections above: the order becomes
    // 'refused' and is not retried.
    fake.route('SaleOrderSave', { status: 400, body: '{"error":"no"}' });
    state.companyMobileNumber = '+919000000000';
    state.companyEmailAddress = 'orders@orvane.example';
    const p = payOnline('pay_R9');
    await settle();
    expect(p.refusals.map((r) => r.text)).toEqual([
      'We received your payment of ₹252.45 (payment id pay_R9), but the store could not accept this order. ' +
        'Please contact the store at +919000000000 or orders@orvane.example with this payment id to have your ' +
        'payment settled.',
    ]);
    expect(state.cardlist).toHaveLength(1);
    // Taps and later visits show the refusal again; the order is not sent again.
    p.s.pay();
    resumePendingOrder();
    // Two minutes without another save show that no retry timer was left running.
    vi.advanceTimersByTime(120_000);
    // A new page shows the refusal by itself, without a tap on Pay.
    const again = openPage();
    await settle();
    expect(orderBodies()).toHaveLength(1);
    expect(again.refusals).toHaveLength(1);
    expect(pendingOrder()?.state).toBe('refused');

    // Only the dismissal deletes the record. Until then it is the customer's way back to the
    // payment id.
    again.refusals[0].dismiss();
    expect(pendingOrder()).toBeNull();
    expect(state.firstOrderCouponApplied).toBe(false);
    expect(again.s.formVisible).toBe(true);
  });

  it.each<[string, FakeAnswer]>([
    ['a lost connection', { drop: true }],
    ['an answer that is no bill number', { json: 'abc' }],
  ])('after %s looks for the order first and does not send it twice', async (_l, answer) => {
    fake.route('SaleOrderSave', answer);
    const p = payOnline();
    await settle();
    const sent = master(orderBodies()[0]);
    // The store did keep it: the order list shows it with the same date and amount.
    fake.route('MyOrder', {
      json: [
        {
          ordermaster: [
            { Id: 12, OrderDate: '2026-01-01T10:00:00.000', NetAmt: 252.45 },
            { Id: 70, OrderDate: sent.SaleDate, NetAmt: 252.45 },
            { Id: 71, OrderDate: sent.SaleDate, NetAmt: 99 },
          ],
          orderdetails: [],
        },
      ],
    });
    p.s.pay();
    await settle();
    expect(orderBodies()).toHaveLength(1);
    // Order 12 has the right amount but another date, and 71 the right date but another amount.
    // Only 70 matches on both, so that is the bill marked.
    expect(marks()).toEqual(['UpdateOrderPaymentStatus?Id=70']);
    expectOrderDone(70);
  });

  it('sends nothing again while the order list cannot be read', async () => {
    fake.route('SaleOrderSave', { drop: true });
    const p = payOnline();
    await settle();
    // With the list unreadable, the order may or may not exist, so the tap ends in the same toast
    // and no second save.
    fake.route('MyOrder', { drop: true });
    p.s.pay();
    await settle();
    expect(orderBodies()).toHaveLength(1);
    expect(p.toasts).toEqual([cantPlaceOrderText, cantPlaceOrderText]);
    fake.route('MyOrder', noOrders);
    fake.route('SaleOrderSave', () => ({ json: 66 }));
    p.s.pay();
    await settle();
    expect(orderBodies()).toHaveLength(2);
    expectOrderDone(66);
  });

  it('retries a failed payment mark, backing off, until the store answers true', async () => {
    // The count drops with each call: 3, 2 and 1 answer 500, and the fourth call gets 200.
    let refusals = 3;
    fake.route('UpdateOrderPaymentStatus', () => (refusals-- > 0 ? { status: 500 } : { status: 200 }));
    const p = payOnline();
    await settle();
    expectOrderDone(41);
    expect(p.dialogs.map((d) => d.kind)).toEqual(['technicalFault']);
    expect(pendingOrder()).toMatchObject({ state: 'saved', billNo: 41 });
    // Each wait doubles. A mark sent too early would already be in `before`, and the last
    // millisecond would then add nothing, so the check fails on early and late retries alike.
    // `settle` lets a failed answer schedule the next timer.
    for (const wait of [2000, 4000, 8000]) {
      vi.advanceTimersByTime(wait - 1);
      await settle();
      const before = marks().length;
      vi.advanceTimersByTime(1);
      await settle();
      expect(marks().length).toBe(before + 1);
    }
    expect(marks()).toEqual(Array(4).fill('UpdateOrderPaymentStatus?Id=41'));
    expect(orderBodies()).toHaveLength(1);
    expect(pendingOrder()).toBeNull();
    // Once the mark is accepted the retries must stop, so two more minutes add no fifth request.
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(marks()).toHaveLength(4);
  });

  it('keeps a cash order whose save timed out and finds it in the order list', async () => {
    let hang = true;
    let hung = 0;
    const hanging: Transport = (url, req) => {
      if (!url.includes('SaleOrderSave') || !hang) return fake.transport(url, req);
      // Hung saves never reach the fake transport, so they are counted here.
      hung++;
      return new Promise(() => {});
    };
    setTransport(hanging);
    const p = openPage();
    p.s.pay();
    await settle();
    // The transport never answers, so it is the passing of 20 seconds on the fake clock that ends
    // the wait.
    vi.advanceTimersByTime(20_000);
    await settle();
    expect(p.toasts).toEqual([cantPlaceOrderText]);
    // Cash orders are kept as well when the outcome is unknown; `paymentId` is null because
    // nothing was charged.
    expect(pendingOrder()).toMatchObject({ paymentId: null, unanswered: true });
    hang = false;
    const sent = master(pendingOrder()?.order ?? '');
    // The amount comes as a string this time, and the match must still succeed.
    fake.route('MyOrder', {
      json: [{ ordermaster: [{ Id: 80, OrderDate: sent.SaleDate, NetAmt: '252.45' }], orderdetails: [] }],
    });
    p.s.pay();
    await settle();
    // One hung save and none afterwards: the retry found bill 80 in the list instead of sending
    // again.
    expect([hung, orderBodies().length]).toEqual([1, 0]);
    expectOrderDone(80);
    expect(pendingOrder()).toBeNull();
  });
});

describe('checkoutOptions', () => {
  // Amounts whose product with 100 may not be whole in floating point: 19.99 * 100 gives
  // 1998.9999999999998, so cutting off the fraction would charge 1998 instead of 1999.
  it.each([
    [250.5, 25050],
    [19.99, 1999],
    [0.29, 29],
    [1005.1, 100510],
  ])('%d rupees are %d paise', (net, paise) => {
    const o = checkoutOptions('k', net, {});
    expect(o.amount).toBe(paise);
    expect(Number.isInteger(o.amount)).toBe(true);
  });
});
