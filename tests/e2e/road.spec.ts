import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { lastOfferedDayThisMonth, tapPickerDay } from './support/datePicker';
import { expect, openPage, test } from './support/harness';
import { simControls } from './support/simControls';

// The customer's road through the real app, from the splash on: the pages
// meet here as they do on a phone, each opened by the page before it.

type Json = Record<string, unknown>;

const demo = { mobile: '9876543210', password: 'orvane123' };

// The app built for tests carries no payment key (it is a build setting);
// the online walk opens the same home frame on the page harness, which can
// set one, and goes on from there through the real pages.
test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

/** The page on top of the stack (covered pages are inert and hidden from the reader). */
const top = (page: Page): Locator =>
  page.locator('.nav-page:not([aria-hidden="true"]):not(.nav-leaving)').last();

/** The bottom bar item of the home frame on top. */
const bottomItem = (page: Page, name: string): Locator =>
  top(page).getByRole('navigation').getByRole('button', { name, exact: false });

const homeBadge = (page: Page): Locator => top(page).getByTestId('home-cart-count');

/** Opens the app at its start page and waits for the home frame that the splash opens. */
async function startApp(page: Page): Promise<void> {
  await page.goto('./index.html');
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** Selects the deals tab and answers its Offer shelf. */
async function offerShelf(page: Page): Promise<Locator> {
  await bottomItem(page, 'Deals').tap();
  const shelf = top(page).getByRole('tabpanel', { name: 'Offer' });
  await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  return shelf;
}

const tile = (shelf: Locator, name: string): Locator =>
  shelf
    .getByTestId('list-tile')
    .filter({ has: shelf.page().getByTestId('tile-name').getByText(name, { exact: true }) });

async function storedCart(page: Page): Promise<Json[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'));
  return text === null ? null : JSON.parse(text);
}

/** Signs the demo customer in on the sign-in page on top; answers when Home is on top again. */
async function logIn(page: Page): Promise<void> {
  const login = await settledTop(page, 'login-page');
  const form = login.getByRole('region', { name: 'Sign In' });
  await form.getByLabel('Mobile Number').fill(demo.mobile);
  await form.getByLabel('Password', { exact: true }).fill(demo.password);
  await form.getByRole('button', { name: 'LOG IN' }).tap();
  await settledTop(page, 'home-page');
}

/**
 * From the home frame on top: signs in through its heart, puts apples for
 * more than the minimum order into the cart and goes on to the delivery page.
 */
async function toDelivery(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Wishlist' }).tap();
  await logIn(page);
  const shelf = await offerShelf(page);
  await tile(shelf, 'Apple Shimla').getByRole('button', { name: 'Add' }).tap();
  const areas = page.getByRole('dialog', { name: 'Available Delivery Location' });
  await areas.getByRole('button', { name: 'Ok' }).tap();
  await bottomItem(page, 'Cart').tap();
  const cart = await settledTop(page, 'cart-page');
  const qty = cart.getByLabel('Quantity of Apple Shimla');
  await qty.fill('3');
  await qty.press('Enter');
  await expect(cart.getByTestId('cart-qty')).toHaveText('3.00');
  await cart.getByRole('button', { name: 'Pay Now' }).tap();
  return settledTop(page, 'delivery-page');
}

/** Waits until the page on top has fully come in (taps during the slide may land beside). */
async function settledTop(page: Page, testId: string): Promise<Locator> {
  const p = top(page).getByTestId(testId);
  await expect(p).toBeInViewport({ ratio: 1 });
  return p;
}

test('cash on delivery from the deals tab to the order history, signing in on the way, then cancelled', async ({
  page,
}) => {
  await startApp(page);
  const shelf = await offerShelf(page);

  // A first add asks for the delivery area.
  const apple = tile(shelf, 'Apple Shimla');
  await apple.getByRole('button', { name: 'Add' }).tap();
  const areas = page.getByRole('dialog', { name: 'Available Delivery Location' });
  await areas.getByTestId('area-select').selectOption('3');
  await areas.getByRole('button', { name: 'Ok' }).tap();
  await expect(apple.getByTestId('tile-qty')).toHaveValue('0.25');
  await expect(homeBadge(page)).toHaveText('1');

  // The product page of a package product: a package row, then "Add To Cart" steps that package.
  await tile(shelf, 'Toned Milk').getByTestId('tile-name').tap();
  const product = await settledTop(page, 'product-page');
  await expect(product).toHaveAttribute('data-product-id', '1007');
  const litre = product.getByTestId('package-row').filter({ hasText: 'Weight : 1 Ltr' });
  await litre.getByRole('button', { name: 'Add' }).tap();
  await product.getByRole('button', { name: 'Add To Cart' }).tap();
  await expect(litre.getByTestId('tile-qty')).toHaveValue('2.0');
  await expect(product.getByTestId('cart-badge')).toHaveText('2');
  await product.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(homeBadge(page)).toHaveText('2');

  // The cart from the bottom bar: both lines, stepped and typed.
  await bottomItem(page, 'Cart').tap();
  let cart = await settledTop(page, 'cart-page');
  const rows = cart.getByTestId('cart-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Apple Shimla');
  await expect(rows.nth(1)).toContainText('Toned Milk 1 Ltr');
  await expect(rows.nth(1).getByTestId('cart-qty')).toHaveText('2.00');
  await rows.nth(0).getByRole('button', { name: 'plus' }).tap();
  await expect(rows.nth(0).getByTestId('cart-qty')).toHaveText('0.50');
  const milkQty = rows.nth(1).getByLabel(/^Quantity of Toned Milk/);
  await milkQty.fill('3');
  await milkQty.press('Enter');
  await expect(rows.nth(1).getByTestId('cart-qty')).toHaveText('3.00');
  const lines = (await storedCart(page)) ?? [];
  expect(lines.map((l) => [l.Id, l.Qty])).toEqual([
    ['1001', '0.50'],
    ['1007', '3.00'],
  ]);
  const total = lines.reduce((sum, l) => sum + Number(l.Price) * Number(l.Qty), 0);
  await expect(cart.getByTestId('cart-total')).toHaveText(`Total: ₹${total.toFixed(2)}`);

  // Signed out, "Pay Now" leads to the sign-in page; signing in opens Home on top.
  await cart.getByRole('button', { name: 'Pay Now' }).tap();
  await logIn(page);
  await expect(homeBadge(page)).toHaveText('2');

  // Signed in, the cart goes on to the delivery page.
  await bottomItem(page, 'Cart').tap();
  cart = await settledTop(page, 'cart-page');
  await expect(cart.getByTestId('cart-row')).toHaveCount(2);
  await cart.getByRole('button', { name: 'Pay Now' }).tap();
  const delivery = await settledTop(page, 'delivery-page');
  await expect(delivery.getByRole('textbox', { name: 'Address1' })).toHaveValue('12, Second Main Road');

  // A day and a slot: the last day the picker offers within this month, the third slot.
  const day = await lastOfferedDayThisMonth(page);
  await delivery.getByRole('button', { name: 'Choose the delivery date' }).tap();
  const picker = page.locator('ion-datetime');
  await tapPickerDay(page, day);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(delivery.getByTestId('delivery-date')).toHaveText(day.iso);
  await delivery.getByRole('combobox', { name: 'Delivery Time' }).selectOption('2 PM - 5 PM');
  await delivery.getByRole('button', { name: 'Go To Payment' }).tap();

  // Cash on delivery: "Yuppy !!", and Home comes over it five seconds later.
  const payment = await settledTop(page, 'payment-page');
  await expect(payment.getByRole('radio', { name: 'Cash On Delivery' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await payment.getByRole('button', { name: 'Pay', exact: true }).tap();
  const yuppy = page.getByRole('dialog', { name: 'Yuppy !!' });
  await expect(yuppy.getByText('Your Order Successfull')).toBeVisible();
  const shownAt = Date.now();
  await settledTop(page, 'home-page');
  expect(Date.now() - shownAt).toBeGreaterThan(4000);
  await expect(yuppy).toHaveCount(0);
  await expect(homeBadge(page)).toHaveText('0');
  expect(await storedCart(page)).toEqual([]);

  // The new order heads the history with the amounts the app worked out: the lines
  // and the charge of Velachery (50.5), the area chosen at the first add.
  await bottomItem(page, 'My Order').tap();
  const orders = await settledTop(page, 'my-orders-page');
  const newest = orders.getByTestId('order-row').first();
  await expect(orders.getByTestId('order-row')).toHaveCount(2);
  await expect(newest.getByTestId('order-badge')).toHaveText('Pending');
  const net = Math.round((total + 50.5) * 100) / 100;
  await expect(newest).toContainText(`Amount:    ₹${net}`);
  await expect(newest).toContainText('OrderType:    delivery');
  await newest.getByRole('button', { name: /^Order No : / }).tap();
  const sheet = page.getByTestId('bill-sheet');
  const bill = sheet.getByTestId('bill-line');
  await expect(bill).toHaveCount(2);
  for (const [i, line] of lines.entries()) {
    await expect(bill.nth(i)).toContainText(String(line.Description));
    await expect(bill.nth(i)).toContainText(`SaleRate: ₹${Number(line.Price).toFixed(2)}`);
    await expect(bill.nth(i)).toContainText(`Qty: ${Number(line.Qty).toFixed(2)}`);
  }
  await sheet.getByRole('button', { name: 'Close Details' }).tap();
  await expect(sheet).toBeHidden();

  // Cancelled after the question: the row turns to "Cancel".
  await newest.getByRole('button', { name: 'Cancel Order ?' }).tap();
  await page
    .getByRole('dialog', { name: 'Cancel Order?' })
    .getByRole('button', { name: 'cancel Order' })
    .tap();
  await expect(page.getByTestId('snack-bar')).toContainText('Order Cancelled Successfully!!!');
  await expect(newest.getByTestId('order-badge')).toHaveText('Cancel');
  await expect(newest.getByRole('button', { name: 'Cancel Order ?' })).toHaveCount(0);
});

test('a new address from the checkout: the form saves it and the delivery page comes back with it', async ({
  page,
}) => {
  await startApp(page);
  const delivery = await toDelivery(page);
  await delivery.getByRole('button', { name: 'Address Book' }).tap();
  const book = page.getByRole('dialog', { name: 'Select Address' });
  await expect(book.getByText('Demo Customer (Office)')).toBeVisible();
  await book.getByRole('button', { name: 'Add Address' }).tap();
  const form = await settledTop(page, 'address-edit-page');
  await expect(form.getByTestId('address-new-form')).toBeVisible();
  const values: [string, string][] = [
    ['Name', 'Home in Adyar'],
    ['Address-1', '9, Beach View Lane'],
    ['Address-2', 'Adyar'],
    ['City', 'Chennai'],
    ['Pincode', '600020'],
    ['Landmark', 'Next to the park'],
  ];
  for (const [label, value] of values) await form.getByLabel(label, { exact: true }).fill(value);
  await form.getByRole('button', { name: 'Submit' }).tap();

  const again = await settledTop(page, 'delivery-page');
  await expect(again.getByRole('textbox', { name: 'Address1' })).toHaveValue('9, Beach View Lane');
  await expect(again.getByRole('textbox', { name: 'Address2' })).toHaveValue('Adyar');
  await expect(again.getByRole('textbox', { name: 'City' })).toHaveValue('Chennai');
  await expect(again.getByRole('textbox', { name: 'Landmark' })).toHaveValue('Next to the park');
  // The chooser lists it too, after the ones it held.
  await again.getByRole('button', { name: 'Address Book' }).tap();
  await expect(book.locator('.address-entry-name').last()).toHaveText('Home in Adyar ');
  await book.getByRole('button', { name: 'Close' }).tap();
  await again.getByRole('button', { name: 'Go To Payment' }).tap();
  await settledTop(page, 'payment-page');
});

test('a category tile and a search row: the pages they open add to the cart and the home frame counts it', async ({
  page,
}) => {
  await startApp(page);
  await expect(homeBadge(page)).toHaveText('0');
  await top(page).getByTestId('category-tile').filter({ hasText: 'Dairy & Eggs' }).tap();
  const category = await settledTop(page, 'category-sub-product-page');
  const milk = category.getByTestId('list-tile').filter({ hasText: 'Toned Milk' }).first();
  // No area is known yet on this road: the first add asks for none.
  await milk.getByRole('button', { name: 'Add' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(category.getByTestId('cart-badge')).toHaveText('1');
  await category.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('category-sub-product-page')).toHaveCount(0);
  await expect(homeBadge(page)).toHaveText('1');

  // The search row opens the product list; a tile there opens its product page.
  await top(page).getByRole('button', { name: 'Search Products' }).tap();
  await top(page).getByRole('textbox', { name: 'Search Products' }).fill('toor');
  await top(page).getByTestId('search-results').getByRole('button', { name: 'Toor Dal', exact: true }).tap();
  const list = await settledTop(page, 'productsload-page');
  await expect(list.getByRole('button', { name: '1 Cart', exact: true })).toBeVisible();
  await list
    .getByTestId('tile-name')
    .filter({ hasText: /^Toor Dal$/ })
    .tap();
  const product = await settledTop(page, 'product-page');
  await expect(product.getByRole('heading', { name: 'Toor Dal' })).toBeVisible();
  await product.getByRole('button', { name: 'Add To Cart' }).tap();
  await expect(product.getByTestId('cart-badge')).toHaveText('2');
  await product.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(list.getByRole('button', { name: '2 Cart', exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Home' }).tap();
  await settledTop(page, 'home-page');
  await expect(homeBadge(page)).toHaveText('2');
  const saved = (await storedCart(page)) ?? [];
  expect(saved.map((l) => l.Description)).toEqual([
    expect.stringMatching(/^Toned Milk/),
    expect.stringMatching(/^Toor Dal/),
  ]);
});

test('a cart filled on the sub-category page alone goes through the checkout', async ({
  page,
  request,
  baseURL,
}) => {
  // No page on this road has chosen a delivery area.
  await startApp(page);
  await top(page).getByTestId('category-tile').filter({ hasText: 'Dairy & Eggs' }).tap();
  const category = await settledTop(page, 'category-sub-product-page');
  await category
    .getByTestId('list-tile')
    .filter({ hasText: 'Buttermilk' })
    .getByRole('button', { name: 'Add' })
    .tap();
  await expect(category.getByTestId('cart-badge')).toHaveText('1');
  await category
    .getByRole('navigation')
    .getByRole('button', { name: /^\d+ Cart$/ })
    .tap();
  let cart = await settledTop(page, 'cart-page');
  const qty = cart.getByLabel(/^Quantity of Buttermilk/);
  await qty.fill('2');
  await qty.press('Enter');
  await cart.getByRole('button', { name: 'Pay Now' }).tap();
  await logIn(page);
  await bottomItem(page, 'Cart').tap();
  cart = await settledTop(page, 'cart-page');
  await cart.getByRole('button', { name: 'Pay Now' }).tap();
  const delivery = await settledTop(page, 'delivery-page');
  await delivery.getByRole('button', { name: 'Go To Payment' }).tap();
  // The order goes to the store's first area, with its charge.
  const payment = await settledTop(page, 'payment-page');
  await payment.getByRole('button', { name: 'Pay', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Yuppy !!' })).toBeVisible();
  const orders = await simControls(request, baseURL as string).orders();
  const master = (orders[orders.length - 1].sent as { salemaster: Json }).salemaster;
  expect(master).toMatchObject({ AreaMasterId: 1 });
  expect(Number(master.schargeamount)).toBe(30);
});

const saleOrders = async (request: APIRequestContext, baseURL: string | undefined) =>
  (await simControls(request, baseURL as string).log()).filter((e) => e.url.includes('/SaleOrderSave'));

test.describe('online payment', () => {
  test('without a payment key the app says so and keeps the cart; cash on delivery still goes', async ({
    page,
    request,
    baseURL,
  }) => {
    await startApp(page);
    await (await toDelivery(page)).getByRole('button', { name: 'Go To Payment' }).tap();
    const payment = await settledTop(page, 'payment-page');
    await payment.getByRole('radio', { name: 'Online Payment' }).tap();
    await payment.getByRole('button', { name: 'Pay', exact: true }).tap();
    await expect(page.getByText("Can't open the payment. Please try again.")).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
    expect(await saleOrders(request, baseURL)).toHaveLength(0);
    expect((await storedCart(page))?.map((l) => l.Qty)).toEqual(['3.00']);
    await payment.getByRole('radio', { name: 'Cash On Delivery' }).tap();
    await payment.getByRole('button', { name: 'Pay', exact: true }).tap();
    await expect(
      page.getByRole('dialog', { name: 'Yuppy !!' }).getByText('Your Order Successfull'),
    ).toBeVisible();
  });

  test('through the checkout sheet: the net amount charged, the order saved once, paid, in the history', async ({
    page,
    request,
    baseURL,
  }) => {
    await openPage(page);
    await page.evaluate(() => {
      const p = window.__pantriva;
      if (!p) throw new Error('no harness');
      p.clsfunction.razorpaykey = 'rzp_test_Orvane0Local001';
      void p.openRoute('Home', {});
    });
    await settledTop(page, 'home-page');
    await toDelivery(page);
    const cart = (await storedCart(page)) ?? [];
    const net = cart.reduce((sum, l) => sum + Number(l.Price) * Number(l.Qty), 0) + 30;
    await top(page).getByRole('button', { name: 'Go To Payment' }).tap();
    const payment = await settledTop(page, 'payment-page');
    await payment.getByRole('radio', { name: 'Online Payment' }).tap();
    await payment.getByRole('button', { name: 'Pay', exact: true }).tap();

    const sheet = page.getByRole('dialog', { name: 'Checkout' });
    await expect(sheet.getByTestId('checkout-amount')).toHaveAttribute(
      'data-paise',
      String(Math.round(net * 100)),
    );
    await expect(sheet.getByTestId('checkout-contact')).toHaveText(demo.mobile);
    expect(await saleOrders(request, baseURL)).toHaveLength(0);
    await sheet.getByRole('button', { name: /^Pay ₹/ }).tap();
    await expect(
      page.getByRole('dialog', { name: 'Yuppy !!' }).getByText('Your Payment Received.'),
    ).toBeVisible();
    await settledTop(page, 'home-page');
    expect(await storedCart(page)).toEqual([]);

    await bottomItem(page, 'My Order').tap();
    const orders = await settledTop(page, 'my-orders-page');
    await expect(orders.getByTestId('order-row')).toHaveCount(2);
    await expect(orders.getByTestId('order-row').first()).toContainText(
      `Amount:    ₹${Math.round(net * 100) / 100}`,
    );
    expect(await saleOrders(request, baseURL)).toHaveLength(1);
    const stored = await simControls(request, baseURL as string).orders();
    expect(stored[stored.length - 1]).toMatchObject({ paid: true, paymentMode: 'Online' });
  });
});
