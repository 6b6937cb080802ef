/*
 * Takes a cart through delivery and payment and checks the outcome on the page, in the customer's
 * order list and in the simulator's own records. setUp signs in and fills the cart, openDelivery
 * and goToPayment move through the pages, and expectedNet works out the amount from the cart. That
 * amount must be read before paying, since a placed order empties the cart. The request log then
 * shows how many orders and payment marks were sent, which is how double taps, cancelled checkouts
 * and refused orders are told apart.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoCustomer, type SignInDetails, signIn, signUp } from './support/customer';
import { lastOfferedDayThisMonth, tapPickerDay } from './support/datePicker';
import { freshCustomer } from './support/fresh';
import { expect, openPage, test } from './support/harness';
import { fillCart } from './support/orders';
import { simControls } from './support/simControls';
import { slidIn } from './support/waits';

/**
 * The parts of a logged request these tests read. log casts to this type without checking, so a
 * change in the simulator's log shows up as undefined values, not as a type error.
 */
interface LogEntry {
  method: string;
  url: string;
  body: string;
}

/** A field of the page on top (the fields of covered pages are hidden from the reader). */
const field = (page: Page, name: string) => page.getByRole('textbox', { name });

async function openDelivery(page: Page): Promise<void> {
  // void keeps evaluate from waiting on what openRoute returns; the heading below is the sign that
  // the page is there.
  await page.evaluate(() => void window.__pantriva?.openRoute('Delivery', {}));
  await expect(page.getByRole('heading', { name: 'Delivery' })).toBeVisible();
}

async function log(request: APIRequestContext, baseURL: string | undefined): Promise<LogEntry[]> {
  return (await simControls(request, baseURL ?? '').log()) as LogEntry[];
}

test.beforeEach(({ controls }) => controls.reset());

/**
 * The fields the tests look at, not the whole record. In the answer the newest order comes first,
 * and several tests read master[0] on that ground.
 */
interface OrderMaster {
  Id: number;
  NetAmt: number;
  OrderType: string;
  PaymentMode: string;
  PaymentStatus: string;
}
interface OrderLine {
  /**
   * Holds the Id of the order the line belongs to. Lines of different orders arrive in one list
   * and are sorted out by it.
   */
  SaleRefId: number;
  ProductId: number;
  MRP: number;
  SaleRate: number;
  ItemQty: number;
}

/** The customer's orders as the store lists them in "MyOrder". */
async function myOrders(page: Page): Promise<{ master: OrderMaster[]; details: OrderLine[] }> {
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no harness');
    // The request goes through the app's own functions with the customer signed in at that moment,
    // so call it after a sign-in.
    const answer = (await c.apiGet(c.endpointUrl('apiMyorder', c.CustomerId))) as Record<string, unknown>[];
    // Both lists sit in the first element of the answer. An empty answer gives two empty lists,
    // which lets a new customer's orders be counted from zero.
    const first = answer[0] ?? {};
    return {
      master: (first.ordermaster ?? []) as OrderMaster[],
      details: (first.orderdetails ?? []) as OrderLine[],
    };
  });
}

/** What the cart holds, in memory and saved. */
async function cart(page: Page): Promise<{ lines: number; saved: unknown }> {
  return page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    const text = c?.Storagenew?.getString('CartList');
    // -1 stands for a page without the app's object, so it cannot pass for an empty cart. saved is
    // null when nothing is stored and [] when an empty cart was saved.
    return { lines: c?.cardlist.length ?? -1, saved: text ? JSON.parse(text) : null };
  });
}

/** The order's amounts by the store's rules: lines at their price, the area's charge, the first-order discount. */
async function expectedNet(page: Page, charge: number, firstOrder: boolean): Promise<number> {
  const lines = await page.evaluate(
    () => window.__pantriva?.clsfunction.cardlist.map((l) => [Number(l.Price), Number(l.Qty)]) ?? [],
  );
  let net = lines.reduce((sum, [price, qty]) => sum + price * qty, 0) + charge;
  // The discount counts the delivery charge in and starts above 200, so exactly 200 gets none.
  // Goods of 270 with a charge of 30 make 300, less 10 % = 270. Goods of 770 make 800, where 10 %
  // would be 80 but the limit of 50 applies, leaving 750.
  if (firstOrder && net > 200) net -= Math.min((net * 10) / 100, 50);
  return net;
}

/**
 * A refused order counts too: the log holds requests, not successes. Orders that were really
 * stored are read with myOrders or the simulator's orders.
 */
const saleOrders = (entries: LogEntry[]) => entries.filter((e) => e.url.includes('/SaleOrderSave'));
const paymentMarks = (entries: LogEntry[]) =>
  entries.filter((e) => e.url.includes('/UpdateOrderPaymentStatus'));

async function goToPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go To Payment' }).click();
  // A payment page popped a moment ago may still be sliding out.
  await expect(page.getByRole('heading', { name: 'Payment' }).last()).toBeVisible();
}

/**
 * The order of steps matters: openPage loads the app, and the sign-in, the cart and the key are
 * then set in that running page. A later openPage would load it afresh and lose the key.
 */
async function setUp(page: Page, who: SignInDetails = demoCustomer): Promise<void> {
  await openPage(page);
  await signIn(page, who);
  await fillCart(page, [
    { id: 1001, qty: 2 },
    { id: 1003, qty: 1 },
    { id: 1005, qty: 3 },
  ]);
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    if (c) c.razorpaykey = 'rzp_test_Orvane0Local001';
  });
}

/** The demo customer's order up to the open checkout; answers the order's net amount. */
async function payOnline(page: Page): Promise<number> {
  await setUp(page);
  await openDelivery(page);
  // Worked out while the cart is still full, with the 30 charge and no discount, as the demo
  // customer already has an order.
  const net = await expectedNet(page, 30, false);
  await goToPayment(page);
  await page.getByRole('radio', { name: 'Online Payment' }).click();
  // exact keeps "Pay" from matching longer names such as "Go To Payment".
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  return net;
}

test('cash on delivery on a chosen day and slot: "Yuppy !!", home after 5 s, and the order in MyOrder', async ({
  page,
  request,
  baseURL,
}) => {
  await setUp(page);
  // The demo customer starts with earlier orders, so the test compares counts before and after.
  const before = await myOrders(page);
  await openDelivery(page);
  await page.getByRole('combobox', { name: 'Delivery Time' }).selectOption('2 PM - 5 PM');

  // The picker offers today to the fifth day after; the last day of this month within reach is chosen.
  const pick = await lastOfferedDayThisMonth(page);
  const { iso } = pick;
  await page.getByRole('button', { name: 'Choose the delivery date' }).click();
  const picker = page.locator('ion-datetime');
  // Tapping a day is not enough; the page takes the date over once Done is pressed.
  await tapPickerDay(page, pick);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('delivery-date')).toHaveText(iso);

  const net = await expectedNet(page, 30, false);
  await goToPayment(page);
  // Cash is already chosen when the page opens, so the test goes straight to Pay.
  await expect(page.getByRole('radio', { name: 'Cash On Delivery' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Yuppy !!' });
  await expect(dialog).toBeVisible();
  // The clock starts when the dialog is noticed, slightly after it opened. So the lower bound is 4
  // s rather than 5, and the wait for the home page allows 8.
  const shownAt = Date.now();
  await expect(dialog.getByText('Your Order Successfull')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4000);

  const after = await myOrders(page);
  expect(after.master).toHaveLength(before.master.length + 1);
  const order = after.master[0];
  expect(order).toMatchObject({ OrderType: 'delivery', PaymentMode: 'COD' });
  // Sums of decimals can differ in their last digits, so the amounts are compared to six decimals.
  expect(order.NetAmt).toBeCloseTo(net, 6);
  // details mixes the lines of the customer's orders, so the new order's are picked out by
  // SaleRefId.
  const lines = after.details.filter((l) => l.SaleRefId === order.Id);
  expect(lines.map((l) => [l.ProductId, l.ItemQty])).toEqual([
    [1001, 2],
    [1003, 1],
    [1005, 3],
  ]);
  const body = JSON.parse(saleOrders(await log(request, baseURL))[0].body);
  // The chosen day is sent as midnight without a time zone, so it stays the same calendar day
  // wherever it is read.
  expect(body.salemaster).toMatchObject({
    DeliveryDate: `${iso}T00:00:00.000`,
    DeliveryTime: '2 PM - 5 PM',
    DeliveryMode: 'delivery',
    Address1: '12, Second Main Road',
    CouponDiscount: 0,
  });
  // The gross amount is built from the MRP, not from the price the customer pays.
  expect(Number(body.salemaster.Grossamt)).toBeCloseTo(
    lines.reduce((s, l) => s + l.MRP * l.ItemQty, 0),
    6,
  );
  // The cart must be empty in both places, or the ordered lines would come back after a restart.
  expect(await cart(page)).toEqual({ lines: 0, saved: [] });
});

test("a new customer's first order carries the first-order discount and the second does not", async ({
  page,
}) => {
  await openPage(page);
  // Signing up needs a loaded page, and setUp then loads it again and signs in with the details
  // signUp returned.
  const who = await signUp(page, freshCustomer({ name: 'New Customer' }));
  await setUp(page, who);
  for (const [n, firstOrder] of [
    [1, true],
    [2, false],
  ] as const) {
    // The first order emptied the cart. The same products and quantities go in again, so that the
    // two amounts can be compared.
    if (n === 2) {
      await fillCart(page, [
        { id: 1001, qty: 2 },
        { id: 1003, qty: 1 },
        { id: 1005, qty: 3 },
      ]);
    }
    await openDelivery(page);
    // A customer without an address on record types one (the stored record keeps none, so again
    // after the home page has read it back).
    if (n === 1) await expect(field(page, 'Address1')).toHaveValue('');
    // Filled just when empty, so the loop works whether or not the address of the first order is
    // still known.
    if ((await field(page, 'Address1').inputValue()) === '') {
      await field(page, 'Address1').fill('7 Lake View Road');
      await field(page, 'City').fill('Chennai');
    }
    const net = await expectedNet(page, 30, firstOrder);
    await goToPayment(page);
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Yuppy !!' })).toBeVisible();
    const orders = await myOrders(page);
    expect(orders.master).toHaveLength(n);
    expect(orders.master[0].NetAmt).toBeCloseTo(net, 6);
    // The app goes home by itself a few seconds after the dialog; the next round must not open the
    // delivery page before that. last() allows for an older home page still in the stack.
    await expect(page.getByTestId('home-page').last()).toBeVisible({ timeout: 8000 });
  }
  // Newest first, so the second order leads. With the same cart and charge, just the discount can
  // make the first one cheaper.
  const [second, first] = (await myOrders(page)).master;
  expect(first.NetAmt).toBeLessThan(second.NetAmt);
});

test('online payment: charged in whole paise of the net amount, saved once and marked paid with its own bill number', async ({
  page,
  request,
  baseURL,
}) => {
  const net = await payOnline(page);

  const sheet = page.getByRole('dialog', { name: 'Checkout' });
  await expect(sheet).toBeVisible();
  // Multiplying by 100 can leave a fraction: 19.99 × 100 gives 1998.9999999999998. Rounding makes
  // it 1999, and the attribute must hold that whole number.
  await expect(sheet.getByTestId('checkout-amount')).toHaveAttribute(
    'data-paise',
    String(Math.round(net * 100)),
  );
  await expect(sheet.getByTestId('checkout-amount')).toHaveText(`₹${net.toFixed(2)}`);
  await expect(sheet.getByTestId('checkout-name')).toHaveText('Demo Customer');
  await expect(sheet.getByTestId('checkout-contact')).toHaveText('9876543210');
  await expect(sheet.getByTestId('checkout-email')).toHaveText('demo@orvane.example');
  // Nothing is saved before the customer has paid.
  expect(saleOrders(await log(request, baseURL))).toHaveLength(0);
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();

  await expect(
    page.getByRole('dialog', { name: 'Yuppy !!' }).getByText('Your Payment Received.'),
  ).toBeVisible();
  const entries = await log(request, baseURL);
  expect(saleOrders(entries)).toHaveLength(1);
  const { master } = await myOrders(page);
  const order = master[0];
  expect(order).toMatchObject({ PaymentMode: 'Online', PaymentStatus: 'Paid' });
  expect(order.NetAmt).toBeCloseTo(net, 6);
  const marks = paymentMarks(entries);
  // One payment must give one mark. The pattern ends right after the id, so neither a longer
  // number nor a further parameter would match.
  expect(marks).toHaveLength(1);
  expect(marks[0].url).toMatch(new RegExp(`\\?Id=${order.Id}$`));
  // The earlier delivered order is not the one marked.
  expect(master.filter((o) => o.PaymentStatus === 'Paid').map((o) => o.Id)).toEqual([order.Id, 1]);
  // The store recorded the payment mark of this order, by its bill number alone.
  const stored = (await simControls(request, baseURL ?? '').orders()).find((o) => o.id === order.Id);
  expect(stored).toMatchObject({ paid: true, paymentMode: 'Online' });
  expect(stored?.paymentMarks).toHaveLength(1);
  const sent = stored?.sent as { salemaster: { NetAmount: number } } | undefined;
  const sentNet = Number(sent?.salemaster.NetAmount);
  // Compared in whole paise, the unit that was charged. If the sent order is missing, sentNet is
  // NaN and the check fails.
  expect(Math.round(sentNet * 100)).toBe(Math.round(net * 100));
  expect(await cart(page)).toEqual({ lines: 0, saved: [] });
});

test('a cancelled checkout: the code-2 toast and "Failed !!", no order, the cart kept', async ({
  page,
  request,
  baseURL,
}) => {
  await payOnline(page);
  await page
    .getByRole('dialog', { name: 'Checkout' })
    .getByRole('button', { name: 'Cancel', exact: true })
    .click();
  await expect(page.getByText('Payment processing cancelled by user,payment_cancelled')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Failed !!' }).getByText('Sorry!!!.')).toBeVisible();
  // The failure dialog leaves sooner than the success dialog: home must be there within 4 s, where
  // the order dialog stays up longer than that.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 4000 });
  const entries = await log(request, baseURL);
  expect(saleOrders(entries)).toHaveLength(0);
  expect(paymentMarks(entries)).toHaveLength(0);
  // Just the order that existed at the start is left, so nothing was stored without being logged.
  expect((await simControls(request, baseURL ?? '').orders()).map((o) => o.id)).toEqual([1]);
  expect((await cart(page)).lines).toBe(3);
  // A customer who cancels must be able to try again, even after a restart, so the saved lines
  // count as much as those in memory.
  expect(((await cart(page)).saved as unknown[]).length).toBe(3);
});

test('a double tap on "Pay" places one order', async ({ page, request, baseURL, controls }) => {
  await setUp(page);
  const before = (await myOrders(page)).master.length;
  // Holding the save for a second keeps the first order under way when the second click comes, the
  // moment at which a duplicate could be sent.
  await controls.fault({ path: '//api/WebApi/SaleOrderSave', delayMs: 1000 });
  await openDelivery(page);
  await goToPayment(page);
  await page.getByRole('button', { name: 'Pay', exact: true }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByRole('dialog', { name: 'Yuppy !!' })).toBeVisible();
  expect(saleOrders(await log(request, baseURL))).toHaveLength(1);
  expect((await myOrders(page)).master).toHaveLength(before + 1);
});

test('a refused sale order: "Can\'t Place Order", the form again, the cart and the delivery details kept', async ({
  page,
  request,
  baseURL,
  controls,
}) => {
  await setUp(page);
  // Used up by one call, so the second try further down gets through without a reset.
  await controls.fault({ path: '//api/WebApi/SaleOrderSave', status: 500, times: 1 });
  await openDelivery(page);
  await field(page, 'Landmark').fill('Behind the temple');
  await goToPayment(page);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText("Can't Place Order")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  // The cart may be emptied just after a confirmed order; a refusal must leave its three lines.
  expect((await cart(page)).lines).toBe(3);
  const details = await page.evaluate(() => window.__pantriva?.clsfunction.orderAddressDetailsList);
  expect(details?.[0]).toMatchObject({ Landmark: 'Behind the temple', DeliveryMode: 'delivery' });

  // Back on the delivery page the typed details are there; a second try goes through.
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The payment page has to be gone before going forward again, or its heading and Pay button
  // could be the old ones.
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await expect(field(page, 'Landmark')).toHaveValue('Behind the temple');
  await goToPayment(page);
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Yuppy !!' })).toBeVisible();
  // Two requests were sent, the refused one and the one that succeeded.
  expect(saleOrders(await log(request, baseURL))).toHaveLength(2);
});

test('pickup after typing an address, then delivery again: the typed address is there', async ({ page }) => {
  await setUp(page);
  await openDelivery(page);
  await field(page, 'Address1').fill('44 Beach Road');
  await page.getByRole('radio', { name: 'Pickup' }).click();
  await expect(page.getByText('Pay Cash On Delivery')).toBeVisible();
  // Hidden also holds when the field is removed altogether, so the test does not care which way
  // the form does it.
  await expect(field(page, 'Address1')).toBeHidden();
  const pickup = await page.evaluate(() => window.__pantriva?.clsfunction.orderAddressDetailsList[0]);
  // The order details lose the address for a pickup while the typed text is kept elsewhere, which
  // is what lets the switch back restore it.
  expect(pickup).toMatchObject({ Address1: '', DeliveryMode: 'pickup', DeliveryStatus: 0 });
  await page.getByRole('radio', { name: 'Delivery' }).click();
  await expect(field(page, 'Address1')).toHaveValue('44 Beach Road');
  // City was not typed here: it comes from the customer's record and must survive the switch as
  // well.
  await expect(field(page, 'City')).toHaveValue('Chennai');
});

test('the address book: an entry fills the address, "+" opens the new-address form and the list is there again after it', async ({
  page,
}) => {
  await setUp(page);
  await openDelivery(page);
  await page.getByRole('button', { name: 'Address Book' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Address' });
  await expect(dialog.getByText('Demo Customer (Office)')).toBeVisible();
  // Counted at this moment rather than fixed, so the check holds whatever pages lie beneath.
  const pages = await page.getByTestId('nav-page').count();
  await dialog.getByRole('button', { name: 'Add Address' }).click();
  // The new-address form opens over the delivery page, and the platform back closes it.
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('nav-page')).toHaveCount(pages + 1);
  // Going back waits until the form has finished sliding in, so the back does not fall into a
  // running transition.
  await slidIn(page.getByTestId('nav-page').last());
  await page.goBack();
  await expect(page.getByTestId('nav-page')).toHaveCount(pages);
  // The dialog is not opened again by the test: it must reappear on its own once the form is
  // closed.
  await dialog.getByText('Demo Customer (Office)').click();
  await expect(dialog).toBeHidden();
  await expect(field(page, 'Address1')).toHaveValue('5, Mount Road');
  await expect(field(page, 'Landmark')).toHaveValue('Opposite the metro station');
  await goToPayment(page);
  const details = await page.evaluate(() => window.__pantriva?.clsfunction.orderAddressDetailsList[0]);
  // Address2 was not checked on the form, so this also proves that the whole entry, not just the
  // visible fields tested above, reached the order details.
  expect(details).toMatchObject({ Address1: '5, Mount Road', Address2: 'Teynampet', City: 'Chennai' });
});
