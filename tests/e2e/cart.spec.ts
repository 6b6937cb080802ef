/*
 * Checks the cart page's arithmetic, its saved copy and the conditions Pay Now sets before letting
 * a customer on. A test hands its lines to openCart, works the rows by button, typed quantity or
 * swipe, and reads the total from the page. carts then compares the list in memory with the text
 * in local storage, which should be the same string after a change. Some tests alter the list in
 * memory directly, and the page shows that only after its next redraw.
 */
import type { Page } from '@playwright/test';
import type { CartLine } from '../../src/wire/records';
import { expect, openPage, test } from './support/harness';
import { cartLine, productPageLine, putInCart } from './support/orders';
import { simControls } from './support/simControls';

// The cart page over the simulator: lines put into the cart and saved with
// the app's own functions, then the page opened on top of the harness.

type Json = Record<string, unknown>;

/**
 * The page must be loaded before the lines go in, as they are put into the running app, and the
 * lines must be in before the route opens.
 */
async function openCart(page: Page, lines: CartLine[]): Promise<void> {
  await openPage(page);
  await putInCart(page, lines);
  await page.evaluate(() => void window.__pantriva?.openRoute('CartPage', {}));
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

/** The cart in memory and the one saved on the device, once every write has landed. */
async function carts(page: Page): Promise<{ memory: string; saved: string | null }> {
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    // Saving is asynchronous, so pending writes are flushed before local storage is read. If there
    // is no flush, the optional calls skip it and the read happens at once.
    await (c?.Storagenew as unknown as { flush?: () => Promise<void> })?.flush?.();
    return {
      memory: JSON.stringify(c?.cardlist),
      saved: localStorage.getItem('CapacitorStorage.CartList'),
    };
  });
}

const rows = (page: Page) => page.getByTestId('cart-row');
const total = (page: Page) => page.getByTestId('cart-total');

async function swipeLeft(page: Page, index: number): Promise<void> {
  const box = await rows(page).nth(index).boundingBox();
  // A row that is not visible has no box to drag.
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag covers 250 px in steps of 25, starting 20 px inside the row's right edge.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

test('lines step, take typed quantities and are swiped away; the saved cart follows every change', async ({
  page,
}) => {
  await openCart(page, [
    cartLine(1),
    productPageLine(2, { Price: '0.1', Qty: '0.50', WeightIncrement: '0.25' }),
  ]);
  await expect(rows(page)).toHaveCount(2);
  // Item 1 costs 12.25 and item 2 adds 0.1 × 0.50 = 0.05, which makes 12.30.
  await expect(total(page)).toHaveText('Total: ₹12.30');

  const first = rows(page).nth(0);
  await first.getByRole('button', { name: 'plus' }).click();
  // One step takes the quantity from 1.00 to 2.00, so the total grows by 12.25 to 24.55.
  await expect(first.getByTestId('cart-qty')).toHaveText('2.00');
  await expect(total(page)).toHaveText('Total: ₹24.55');

  const second = rows(page).nth(1);
  const field = second.getByLabel('Quantity of Item 2');
  await field.fill('3');
  // Enter is what hands the typed quantity over to the cart.
  await field.press('Enter');
  await expect(second.getByTestId('cart-qty')).toHaveText('3.00');
  // 24.50 + 0.30: no floating noise, two decimals.
  await expect(total(page)).toHaveText('Total: ₹24.80');

  // Text that is no number keeps the quantity.
  await field.fill('abc');
  await field.press('Enter');
  await expect(second.getByTestId('cart-qty')).toHaveText('3.00');
  // The rejected text is replaced by the kept quantity. The field writes it with one decimal, the
  // label beside it with two.
  await expect(field).toHaveValue('3.0');

  let c = await carts(page);
  // Both sides are JSON text, so order and formatting of the lines must agree as well as their
  // values.
  expect(c.saved).toBe(c.memory);
  expect(JSON.parse(c.memory).map((l: Json) => l.Qty)).toEqual(['2.00', '3.00']);

  await swipeLeft(page, 0);
  await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('snack-bar')).toContainText('Item Removed');
  // The page outlives the snack bar going away.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  c = await carts(page);
  expect(c.saved).toBe(c.memory);
  expect(JSON.parse(c.memory).map((l: Json) => l.Id)).toEqual(['2']);

  // A restart restores the cart without the removed line.
  await openPage(page);
  const restored = await page.evaluate(() => window.__pantriva?.clsfunction.cardlist.map((l) => l.Id));
  expect(restored).toEqual(['2']);
});

test('stepping the last line away leaves the empty cart, and Pay Now says so', async ({ page }) => {
  await openCart(page, [cartLine(1)]);
  // The line holds 1.00, so one step down reaches zero and removes it.
  await rows(page).first().getByRole('button', { name: 'minus' }).click();
  await expect(page.getByText('No Item in Cart')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go To Home' })).toBeVisible();
  await expect(total(page)).toHaveText('Total: ₹0.00');
  // The button turns grey but still takes a click, which the alert below depends on.
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCSS(
    'background-color',
    'rgb(128, 128, 128)',
  );
  // An emptied cart is saved as an empty list; the key is not removed.
  expect((await carts(page)).saved).toBe('[]');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('dialog', { name: 'Alert' })).toContainText('No Item in Cart');
});

test('the minimum order holds Pay Now back; at the minimum a signed-out customer goes to sign in', async ({
  page,
}) => {
  // The store's minimum is 200 (written 200.0).
  await openCart(page, [cartLine(1, { Price: '99.99', Qty: '2.00' })]);
  await expect(total(page)).toHaveText('Total: ₹199.98');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Min Order Is 200.0!!');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);

  await rows(page).first().getByLabel('Quantity of Item 1').fill('2.001');
  await rows(page).first().getByLabel('Quantity of Item 1').press('Enter');
  // 2.001 is kept as 2.00: still under.
  await expect(total(page)).toHaveText('Total: ₹199.98');
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    // Setting the price in memory draws nothing. The plus and minus that follow bring the quantity
    // back to 2.00 and make the page total 2 × 100 = 200.00, exactly the minimum, which must be
    // enough.
    if (c) c.cardlist[0].Price = '100';
  });
  await rows(page).first().getByRole('button', { name: 'plus' }).click();
  await rows(page).first().getByRole('button', { name: 'minus' }).click();
  await expect(total(page)).toHaveText('Total: ₹200.00');
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Pay Now waits for the minimum-order settings, and refuses a line that is not available', async ({
  page,
  request,
  baseURL,
}) => {
  // Laid before the app loads, so that its request for the settings is the one held for 4 s.
  await simControls(request, baseURL as string).fault({
    path: '//api/WebApi/SelectMinimumOrderAmount',
    delayMs: 4000,
    times: 1,
  });
  await openCart(page, [
    cartLine(1, { Price: '150' }),
    cartLine(2, { Description: 'Green Mango', InStock: 'false' }),
  ]);
  await expect(rows(page).nth(1)).toContainText('Not Available');
  await expect(rows(page).nth(1).getByRole('button', { name: 'plus' })).toHaveCount(0);
  // The unavailable line is refused first, by its Description and without a word about the minimum
  // order.
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByRole('dialog', { name: 'Alert' })).toContainText(
    'Remove Green Mango: it is not available',
  );
  await page.getByRole('button', { name: 'Close' }).click();

  await swipeLeft(page, 1);
  await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(1);
  // The settings are still on their way: Pay Now waits for them, then decides.
  const pay = page.getByRole('button', { name: 'Pay Now' });
  await pay.click();
  // While it waits for the settings the button is disabled, so a second tap cannot start another
  // check.
  await expect(pay).toBeDisabled();
  // The wait is longer than usual because the held answer may take most of 4 s. The remaining line
  // comes to 150, under the 200 asked for.
  await expect(page.getByRole('dialog', { name: 'Alert' })).toContainText('Min Order Is 200.0!!', {
    timeout: 8000,
  });
  // The page is hidden from the reader while the alert is up.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(pay).toBeEnabled();
});

test('a row opens its product page; back on the cart, the rows are drawn anew', async ({ page }) => {
  await openCart(page, [cartLine(1, { Img0: '/productimages/' })]);
  await page.getByRole('button', { name: 'Open Item 1' }).click();
  await expect(page.getByTestId('product-page')).toHaveAttribute('data-product-id', '1');
  // The cart changes while the product page lies over it.
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    // Written straight into memory, so the covered cart page gets no signal and must read the list
    // again when it is uncovered.
    if (c) c.cardlist[0].Qty = '4.00';
  });
  await page.getByTestId('product-page').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  await expect(rows(page).first().getByTestId('cart-qty')).toHaveText('4.00');
  // 4 × 12.25 = 49.00 shows that the total was worked out again along with the row.
  await expect(total(page)).toHaveText('Total: ₹49.00');
});
