/*
 * Walks the order history through cancelling, a refused cancellation, a failed load and a
 * signed-out visit. The tests that need a cancellable order share one helper, which signs in,
 * places the order and hands back its data with the two rows. What the page shows is compared with
 * that data, and the requests recorded by the simulator show what was really sent.
 */
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { placeOrder } from './support/orders';
import { fault, requestsTo } from './support/simControls';

// The order history against the simulator: the demo customer has one
// delivered order in the seed; each test places one more through the app.

test.beforeEach(({ controls }) => controls.reset());

/**
 * Expects the new order first and the seeded one second. The rows are returned as locators by
 * position, looked up again at each use, so they follow a row that is redrawn but would point at
 * another order if the sequence changed.
 */
async function ordersWithNewOne(page: import('@playwright/test').Page) {
  await openPage(page);
  await signInDemoCustomer(page);
  const placed = await placeOrder(page);
  expect(placed.billNo).toBeGreaterThan(1);
  await page.evaluate(() => {
    void window.__pantriva?.openRoute('MyOrders', {});
  });
  const rows = page.getByTestId('order-row');
  await expect(rows).toHaveCount(2);
  return { placed, newest: rows.first(), delivered: rows.nth(1) };
}

test('a placed order shows with its amounts and lines, and is cancelled after the confirmation', async ({
  page,
  request,
  baseURL,
}) => {
  const { placed, newest, delivered } = await ordersWithNewOne(page);
  // Pads the bill number to five digits: 2 becomes ORV00002. A longer number is not cut.
  const no = `ORV${String(placed.billNo).padStart(5, '0')}`;
  await expect(newest.getByTestId('order-badge')).toHaveText('Pending');
  await expect(newest).toContainText(`Order No :    ${no}`);
  await expect(newest).toContainText(`Amount:    ₹${placed.netAmount}`);
  // Worked out inside the browser, so the date follows the page's time zone and not the test
  // runner's. getMonth counts from 0, hence the 1 added: 5 March 2025 gives 05-03-2025.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  });
  await expect(newest).toContainText(`Order Date :  ${today}`);
  await expect(delivered.getByTestId('order-badge')).toHaveText('Complete');
  await expect(delivered.getByRole('button', { name: 'Cancel Order ?' })).toHaveCount(0);
  // Placing the order this way leaves the cart filled; the badge is compared with the number of
  // lines, not with the sum of their quantities.
  await expect(page.getByTestId('cart-badge')).toHaveText(String(placed.lines.length));

  await newest.getByRole('button', { name: `Order No : ${no}` }).click();
  const sheet = page.getByTestId('bill-sheet');
  await expect(sheet.getByTestId('bill-line')).toHaveCount(2);
  // Lines are matched by index, so the sheet must list them in the order they were placed. Amounts
  // carry two decimals: a quantity of 2 reads 2.00.
  for (const [i, line] of placed.lines.entries()) {
    const card = sheet.getByTestId('bill-line').nth(i);
    await expect(card).toContainText(line.name);
    await expect(card).toContainText(`MRP: ₹${line.mrp.toFixed(2)}`);
    await expect(card).toContainText(`SaleRate: ₹${line.rate.toFixed(2)}`);
    await expect(card).toContainText(`Qty: ${line.qty.toFixed(2)}`);
  }
  await sheet.getByRole('button', { name: 'Close Details' }).click();
  await expect(sheet).toBeHidden();
  // The back action closes an open sheet and keeps the page.
  await newest.getByRole('button', { name: `Order No : ${no}` }).click();
  // Waits until the sheet is filled again, so that the back step meets an open sheet and not the
  // bare page.
  await expect(sheet.getByTestId('bill-line')).toHaveCount(2);
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('my-orders-page')).toBeVisible();

  await newest.getByRole('button', { name: 'Cancel Order ?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel Order?' });
  await dialog.getByRole('button', { name: 'Not Now' }).click();
  await expect(dialog).toHaveCount(0);
  // Declining must send nothing. This also ties the one request found at the end to the confirmed
  // dialog.
  expect(await requestsTo(request, baseURL, 'CancelCustomerOrder')).toHaveLength(0);

  await newest.getByRole('button', { name: 'Cancel Order ?' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Order?' })
    .getByRole('button', { name: 'cancel Order' })
    .click();
  await expect(page.getByTestId('snack-bar')).toContainText('Order Cancelled Successfully!!!');
  await expect(newest.getByTestId('order-badge')).toHaveText('Cancel');
  await expect(newest.getByRole('button', { name: 'Cancel Order ?' })).toHaveCount(0);
  const sent = await requestsTo(request, baseURL, 'CancelCustomerOrder');
  // Comparing the whole list checks both that a single request went out and that its Id is the
  // bill number.
  expect(sent.map((r) => r.url)).toEqual([`//api/WebApi/CancelCustomerOrder?Id=${placed.billNo}`]);
});

test('a refused cancellation says so and keeps the order cancellable', async ({ page, request, baseURL }) => {
  const { newest } = await ordersWithNewOne(page);
  // Set only after the order has been placed, and for one request, so just the cancellation fails.
  await fault(request, baseURL, 'WebApi/CancelCustomerOrder', { status: 500, times: 1 });
  await newest.getByRole('button', { name: 'Cancel Order ?' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Order?' })
    .getByRole('button', { name: 'cancel Order' })
    .click();
  await expect(page.getByTestId('snack-bar')).toContainText('Cancelleation Failed!!!');
  await expect(newest.getByTestId('order-badge')).toHaveText('Pending');
  await expect(newest.getByRole('button', { name: 'Cancel Order ?' })).toBeEnabled();
});

test('a history that cannot be loaded ends the wait with a message, and "Retry" shows the orders', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page);
  await signInDemoCustomer(page);
  // The one failure is used up by the page's first load, so the request made by Retry gets
  // through.
  await fault(request, baseURL, 'WebApi/MyOrder', { status: 503, times: 1 });
  await page.evaluate(() => {
    void window.__pantriva?.openRoute('MyOrders', {});
  });
  const alert = page.getByTestId('my-orders-page').getByRole('alert');
  await expect(alert).toContainText('Your orders could not be loaded');
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Retry' }).click();
  // No order was placed in this test, so only the seeded one is listed.
  await expect(page.getByTestId('order-row')).toHaveCount(1);
  await expect(page.getByTestId('order-badge')).toHaveText('Complete');
});

test('from the home frame, signed out: "No Orders Found", and "Go To Home" opens a home page on top', async ({
  page,
}) => {
  await page.goto('./index.html');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'My Order', exact: false }).tap();
  const orders = page.getByTestId('my-orders-page');
  await expect(orders.getByText('No Orders Found')).toBeVisible();
  // Being signed out counts as an empty history, not as a failed load, so no alert may appear.
  await expect(orders.getByRole('alert')).toHaveCount(0);
  await orders.getByRole('button', { name: 'Go To Home' }).tap();
  // The first home page stays in the document beneath the new one, hence two matches, with the
  // last on top.
  await expect(page.getByTestId('home-page')).toHaveCount(2);
  await expect(page.getByTestId('home-page').last()).toBeVisible();
});
