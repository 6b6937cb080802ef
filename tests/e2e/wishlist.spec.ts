/*
 * Drives the wishlist page in a browser: filled, empty, with a failing load, and told to redraw
 * from outside. Each test starts from a reset simulator, opens the app, signs in, and then opens
 * routes through the hook on window instead of tapping through the menus. What follows is looked
 * up inside the topmost page, and the waits on visible results keep one step from overtaking the
 * one before.
 */
import type { Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { fault } from './support/simControls';

// The wishlist page against the simulator: the demo customer's wishlist is
// empty in the seed; 1001 Apple Shimla is sold by weight, 1003 Cashew W240
// in packages.

test.beforeEach(({ controls }) => controls.reset());

/**
 * Pages lower in the stack can stay in the document, so a test id alone could match more than one;
 * the last is the page opened latest. The locator is resolved again at each use: after a
 * navigation, a constant holding it points at the new top page.
 */
const top = (page: Page) => page.getByTestId('nav-page').last();

async function openWishlist(page: Page): Promise<void> {
  // The void drops the hook's result, so evaluate does not wait for the route to open; the
  // visibility check below does. A missing hook also shows up there, because the optional call
  // then does nothing.
  await page.evaluate(() => void window.__pantriva?.openRoute('WishlistPage', {}));
  await expect(top(page).getByTestId('wishlist-page')).toBeVisible();
}

test('lists the products hearted on the product page; a tile adds to the cart and the badge follows', async ({
  page,
}) => {
  await openPage(page);
  await signInDemoCustomer(page);
  for (const id of [1001, 1003]) {
    await page.evaluate((productId) => void window.__pantriva?.openRoute('ProductPage', { productId }), id);
    const heart = top(page).getByTestId('wishlist-heart');
    await expect(heart).toBeEnabled();
    await heart.click();
    // Waiting for the pressed state keeps the next route from opening before the click has shown
    // its effect.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
  await openWishlist(page);
  const wishlist = top(page);
  await expect(wishlist.getByRole('heading', { name: 'My Wishlist' })).toBeVisible();
  const tiles = wishlist.getByTestId('list-tile');
  await expect(tiles).toHaveCount(2);
  // The texts are read once, without retrying, so the count of 2 has to be awaited first. The
  // order of the tiles is left open.
  expect(await tiles.getByTestId('tile-name').allTextContents()).toEqual(
    expect.arrayContaining([expect.stringContaining('Apple'), expect.stringContaining('Cashew')]),
  );
  const badge = wishlist.getByTestId('wishlist-cart-count');
  await expect(badge).toHaveText('0');
  const apple = tiles.filter({ hasText: 'Apple' });
  await apple.getByRole('button', { name: 'Add' }).click();
  // The first add to an empty cart asks for the delivery area (the store has several).
  const areas = page.getByRole('dialog', { name: 'Available Delivery Location' });
  await areas.getByRole('button', { name: 'Ok' }).click();
  await expect(badge).toHaveText('1');
  await expect(apple.getByTestId('tile-qty')).toBeVisible();
  // A missing key is read as an empty list and fails on length 0 instead of 1.
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'));
  expect(JSON.parse(saved ?? '[]')).toHaveLength(1);

  // The bottom bar: Home stays highlighted; Cart opens the cart (once the hearts' snack bar is gone from over it).
  await expect(page.locator('[data-testid="snack-bar"]:not(.overlay-hidden)')).toHaveCount(0, {
    timeout: 8000,
  });
  await expect(wishlist.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  // The button's name starts with the count, as in "1 Cart"; the pattern accepts whatever number
  // stands there.
  await wishlist.getByRole('button', { name: /^\d+ Cart$/ }).click();
  await expect(top(page).getByTestId('cart-page')).toBeVisible();
});

test('an empty wishlist shows "No Item in Wishlist" and "Go To Home" opens a home page', async ({ page }) => {
  await openPage(page);
  await signInDemoCustomer(page);
  await openWishlist(page);
  const wishlist = top(page);
  await expect(wishlist.getByText('No Item in Wishlist')).toBeVisible();
  await expect(wishlist.getByTestId('list-tile')).toHaveCount(0);
  await wishlist.getByRole('button', { name: 'Go To Home' }).click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
});

test.describe('a failing store', () => {
  for (const [label, f] of [
    ['a refused wishlist load', { status: 500 }],
    ['a wishlist answer that is not JSON', { status: 200 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${label} ends the spinner with a message and "Retry" under the app bar`, async ({
      page,
      request,
      baseURL,
    }) => {
      await openPage(page);
      await signInDemoCustomer(page);
      // Set after signing in and before the page opens, so the page's own load meets the fault.
      await fault(request, baseURL, 'WebApi/SelectProductByWishlist', f);
      await openWishlist(page);
      const wishlist = top(page);
      await expect(wishlist.getByRole('alert')).toHaveText(
        'Your wishlist could not be loaded. Check your connection and try again.',
      );
      await expect(wishlist.getByRole('heading', { name: 'My Wishlist' })).toBeVisible();
      // Checked after the alert has appeared: a count of 0 would also pass before the spinner was
      // first drawn.
      await expect(wishlist.getByTestId('loading-spinner')).toHaveCount(0);
      await expect(wishlist.getByRole('button', { name: 'Retry' })).toBeVisible();
      // A failed load is not an empty wishlist.
      await expect(wishlist.getByText('No Item in Wishlist')).toHaveCount(0);
    });
  }
});

test('the refresh flag redraws the page within a second while it is in view, and is lowered', async ({
  page,
}) => {
  await openPage(page);
  await signInDemoCustomer(page);
  await openWishlist(page);
  const badge = top(page).getByTestId('wishlist-cart-count');
  await expect(badge).toHaveText('0');
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    // The entry is pushed and the flag raised in one evaluate, so no timer of the page can run
    // between the two and redraw without the entry.
    c?.cardlist.push({ Id: '1', Description: 'X', Price: '1', Qty: '1.00' });
    if (c) c.HomeCategoryPanelcall = true;
  });
  await expect(badge).toHaveText('1', { timeout: 2000 });
  // Read once, with no polling: the flag must already be down when the badge shows 1.
  expect(await page.evaluate(() => window.__pantriva?.clsfunction.HomeCategoryPanelcall)).toBe(false);
});
