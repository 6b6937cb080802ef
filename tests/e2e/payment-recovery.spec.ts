/*
 * Pays for orders in the browser while chosen store requests fail, hang or are refused, then
 * compares three views: what the customer sees, what the store holds and what is left on the
 * device. The usual path is toDelivery, a fault, goToPayment and payOnline, bundled in
 * payOnlineWith. The device's PendingOrder entry is the link between attempts: it has to be gone
 * once the order is settled. The request log tells a repeated save from a single one, and
 * newOrders tells what really arrived.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { fillCart } from './support/orders';
import { requestsTo, type SimControls, simControls } from './support/simControls';

// A paid order is never lost or paid twice: saves that fail, are refused or
// hang, a payment mark that fails, a reload between; and a deleted address.

const save = '//api/WebApi/SaleOrderSave';
/** A fault that only passes the request on: it replaces (and so lifts) a standing fault of the path. */
const lift = (path: string) => ({ path, delayMs: 0, times: 1 });

test.beforeEach(({ controls }) => controls.reset());

/** The demo customer signed in with two products in the cart, on the delivery page. */
async function toDelivery(page: Page): Promise<void> {
  await openPage(page);
  await signInDemoCustomer(page);
  await fillCart(page, [
    { id: 1001, qty: 2 },
    { id: 1003, qty: 1 },
  ]);
  // The checkout key is set on the running page, so it is lost with a reload; it has to be in
  // place before the payment page is used.
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no harness');
    c.razorpaykey = 'rzp_test_Orvane0Local001';
    void window.__pantriva?.openRoute('Delivery', {});
  });
  await expect(page.getByRole('heading', { name: 'Delivery' })).toBeVisible();
}

async function goToPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go To Payment' }).click();
  // Pages stack, so an earlier heading may still be in the document; the last match belongs to the
  // page on top.
  await expect(page.getByRole('heading', { name: 'Payment' }).last()).toBeVisible();
}

/** Pays online in the checkout sheet. */
async function payOnline(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Online Payment' }).click();
  // Exact keeps this to the page's own button; the sheet's button carries the amount after the
  // word and is matched by its beginning.
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Checkout' });
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
  // Waiting for the sheet to close means the payment step is over before a test looks at the save
  // that follows.
  await expect(sheet).toBeHidden();
}

/** Fills a cart, sets the store's fault, and pays online at checkout. */
async function payOnlineWith(
  page: Page,
  sim: SimControls,
  fault: Parameters<SimControls['fault']>[0],
): Promise<void> {
  // The fault comes after the cart and delivery steps, so they run undisturbed, and before
  // checkout, so the first save or payment mark already meets it.
  await toDelivery(page);
  await sim.fault(fault);
  await goToPayment(page);
  await payOnline(page);
}

/**
 * Both values are raw stored text: an emptied cart reads "[]", while a settled order has no entry
 * at all and reads null.
 */
const cartSaved = (page: Page) =>
  page.evaluate(() => ({
    cart: localStorage.getItem('CapacitorStorage.CartList'),
    pending: localStorage.getItem('CapacitorStorage.PendingOrder'),
  }));

/** The orders of this test: all but the seeded delivered one. */
const newOrders = async (request: APIRequestContext, baseURL: string | undefined) =>
  (await simControls(request, baseURL ?? '').orders()).filter((o) => o.id !== 1);

test('a paid order whose save failed is placed by the next checkout, once, without a second charge', async ({
  page,
  request,
  baseURL,
}) => {
  const sim = simControls(request, baseURL ?? '');
  // No times is given, so the fault stands for repeated saves until lift replaces it.
  await payOnlineWith(page, sim, { path: save, status: 500 });
  await expect(page.getByText("Can't Place Order")).toBeVisible();
  await expect(page.getByText('Your payment is received. Tap Pay to place your order.')).toBeVisible();

  // Back to the delivery page and to checkout again: the paid order is placed first.
  await page.getByRole('button', { name: 'Back' }).last().click();
  // The fault is lifted only after the payment page is gone, so it is the next checkout that finds
  // the store answering.
  await expect(page.getByTestId('payment-page')).toHaveCount(0);
  await sim.fault(lift(save));
  await goToPayment(page);
  await expect(
    page.getByRole('dialog', { name: 'Yuppy !!' }).getByText('Your Payment Received.'),
  ).toBeVisible();
  // With the success dialog already up, the absence of a checkout sheet shows that no second
  // payment was asked for.
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);

  const saves = await requestsTo(request, baseURL, 'SaleOrderSave');
  // At least one failed and one successful save are expected. Their number may vary with retries,
  // but the bodies must be identical: a set of size 1 means the same order was repeated, not a new
  // one built.
  expect(saves.length).toBeGreaterThanOrEqual(2);
  expect(new Set(saves.map((s) => s.body)).size).toBe(1);
  const orders = await newOrders(request, baseURL);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ paymentMode: 'Online', paid: true });
  expect(orders[0].paymentMarks).toHaveLength(1);
  expect(await cartSaved(page)).toEqual({ cart: '[]', pending: null });
});

test('a paid order whose save failed is placed by the app at its next start', async ({
  page,
  request,
  baseURL,
}) => {
  const sim = simControls(request, baseURL ?? '');
  await payOnlineWith(page, sim, { path: save, status: 500 });
  await expect(page.getByText("Can't Place Order")).toBeVisible();
  // Nothing has reached the store yet, so an order found later can only come from the restarted
  // app.
  expect(await newOrders(request, baseURL)).toEqual([]);

  // The app is started anew (the splash's start-up), the store answers again.
  await page.goto('./');
  // The page has already loaded here, so the app's first attempt may still meet the fault; the 20
  // seconds of polling leave room for another.
  await sim.fault(lift(save));
  await expect
    .poll(async () => (await newOrders(request, baseURL)).map((o) => [o.paymentMode, o.paid]), {
      timeout: 20_000,
    })
    .toEqual([['Online', true]]);
  await expect.poll(() => cartSaved(page)).toEqual({ cart: '[]', pending: null });
  const saves = await requestsTo(request, baseURL, 'SaleOrderSave');
  // The count of saves is left open, as it depends on timing; only a differing body would mean a
  // different order.
  expect(new Set(saves.map((s) => s.body)).size).toBe(1);
});

test('a refused paid order shows its payment id and the store contact, and is not sent again', async ({
  page,
  request,
  baseURL,
}) => {
  const sim = simControls(request, baseURL ?? '');
  // The clock is installed before the page opens, so that timers the app sets from its start are
  // under the test's control.
  await page.clock.install();
  // Status 400 is a final answer, unlike the 500 in the tests above, after which the same order is
  // sent again.
  await payOnlineWith(page, sim, { path: save, status: 400, body: '{"error":"refused"}' });
  const dialog = page.getByRole('dialog', { name: 'Payment received' });
  await expect(dialog).toContainText(/payment id \S+\), but the store could not accept this order/);
  await expect(dialog).toContainText('+919000000000');

  // Two minutes on, the order has not been sent again; the record goes once the customer has seen it.
  await page.clock.runFor(120_000);
  expect(await requestsTo(request, baseURL, 'SaleOrderSave')).toHaveLength(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // The pending record is dropped on OK, and the count after it shows that closing the dialog does
  // not trigger a save either.
  expect((await cartSaved(page)).pending).toBeNull();
  expect(await requestsTo(request, baseURL, 'SaleOrderSave')).toHaveLength(1);
  expect(await newOrders(request, baseURL)).toEqual([]);
});

test('a failed payment mark is retried until the store has the order marked paid', async ({
  page,
  request,
  baseURL,
}) => {
  const sim = simControls(request, baseURL ?? '');
  // The save succeeds and only the mark fails, twice. The third mark gets through, hence 3 mark
  // requests against 1 save below: the retry must repeat the mark alone.
  await payOnlineWith(page, sim, { path: '//api/WebApi/UpdateOrderPaymentStatus', status: 500, times: 2 });
  await expect(page.getByRole('dialog', { name: 'oops Payment Issue !!' })).toBeVisible();
  await expect
    .poll(async () => (await newOrders(request, baseURL)).map((o) => o.paid), { timeout: 20_000 })
    .toEqual([true]);
  expect(await requestsTo(request, baseURL, 'UpdateOrderPaymentStatus')).toHaveLength(3);
  expect(await requestsTo(request, baseURL, 'SaleOrderSave')).toHaveLength(1);
  await expect.poll(() => cartSaved(page)).toEqual({ cart: '[]', pending: null });
});

test.describe('with a short deadline', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the 1000 ms
    // deadline however early it reads it.
    await page.addInitScript(() => {
      (window as unknown as { __requestDeadlineMs: number }).__requestDeadlineMs = 1000;
    });
  });

  test('a hung order list load says so with "Retry", which then works', async ({
    page,
    request,
    baseURL,
  }) => {
    const sim = simControls(request, baseURL ?? '');
    await openPage(page);
    await signInDemoCustomer(page);
    // The answer takes 5000 ms against a deadline of 1000 ms. The message must appear within 4000
    // ms, so it cannot come from the late answer; times 1 lets the retry through without delay.
    await sim.fault({ path: '//api/WebApi/MyOrder', delayMs: 5000, times: 1 });
    await page.evaluate(() => void window.__pantriva?.openRoute('MyOrders', {}));
    const failed = page.getByRole('alert').filter({ hasText: 'Your orders could not be loaded.' });
    await expect(failed).toBeVisible({ timeout: 4000 });
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('ORV00001')).toBeVisible();
  });

  test('a hung save of a paid order: "Can\'t Place Order", then the order found in the store, not sent twice', async ({
    page,
    request,
    baseURL,
  }) => {
    const sim = simControls(request, baseURL ?? '');
    // The store takes the order but answers only after the app's deadline.
    await payOnlineWith(page, sim, { path: save, delayMs: 1500, times: 1 });
    // The app gives up at 1000 ms while the store answers at 1500 ms with the order taken. The
    // customer sees a failure although the order exists, which is the case where a blind resend
    // would place it twice.
    await expect(page.getByText("Can't Place Order")).toBeVisible({ timeout: 4000 });
    await expect
      .poll(async () => (await newOrders(request, baseURL)).map((o) => o.paid), { timeout: 20_000 })
      .toEqual([true]);
    expect(await requestsTo(request, baseURL, 'SaleOrderSave')).toHaveLength(1);
    // The order list must have been asked for: that is how the app learns that the order is
    // already there and needs only its payment mark.
    expect((await requestsTo(request, baseURL, 'MyOrder')).length).toBeGreaterThanOrEqual(1);
    await expect.poll(() => cartSaved(page)).toEqual({ cart: '[]', pending: null });
  });
});

/** Drags a row to the left, as a finger would, to reveal its action. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = await row.boundingBox();
  // A row that is not visible has no box, and the drag would have no starting point.
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels carry the pointer 250 pixels left, starting 20 pixels inside the right
  // edge. The small steps give the sliding row a drag to follow instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

test('the chosen address deleted in the address book: the order goes to the primary address', async ({
  page,
  request,
  baseURL,
}) => {
  await toDelivery(page);
  await page.getByRole('button', { name: 'Address Book' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Address' });
  await dialog.getByText('Demo Customer (Office)').click();
  // The choice has to show in the delivery form first, otherwise the later return to the primary
  // address would prove nothing.
  await expect(page.getByRole('textbox', { name: 'Address1' })).toHaveValue('5, Mount Road');

  await page.evaluate(() => void window.__pantriva?.openRoute('MyAddress', {}));
  // The address book opens above the delivery page, which keeps its state and must notice the
  // deletion when it is uncovered.
  const book = page.getByTestId('my-address-page').last();
  const office = book.getByTestId('address-sliding').filter({ hasText: 'Mount Road' });
  await swipeLeft(page, office);
  await office.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Item Removed');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('my-address-page')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Address1' })).toHaveValue('12, Second Main Road');

  await goToPayment(page);
  // Online payment is not chosen here, so no checkout sheet opens and the order is placed
  // directly.
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Yuppy !!' })).toBeVisible();
  const [order] = await newOrders(request, baseURL);
  // The body sent to the store is checked as well as the form, since the order could still carry
  // the deleted address while the form shows the right one.
  expect((order.sent as { salemaster: Record<string, unknown> }).salemaster).toMatchObject({
    Address1: '12, Second Main Road',
    City: 'Chennai',
  });
});
