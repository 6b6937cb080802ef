/*
 * Opens the wishlist, the home page's category grid, a sub-category page and the deals tabs, and
 * compares what each shows with the requests the simulator logged. Faults and log are kept in the
 * simulator, outside the browser page, so the tests depend on order: the fault is set before the
 * load it should hit, and the log is read only after the page has shown its result. Pages are
 * opened either by address or through the `window.__pantriva` object.
 */
import type { Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { requestsTo, simControls } from './support/simControls';

// Loads against the simulator's faults: a failed load says so with "Retry" and
// shows nothing that could pass for an empty list; an empty answer shows the
// page's empty view; every load is sent once.

test.beforeEach(async ({ request, baseURL }) => {
  // The empty-answer faults below have no `times`, so they would spill into the next test without
  // this.
  await simControls(request, baseURL as string).reset();
});

/**
 * A locator is looked up afresh at each use, so this follows whichever page is last in the
 * document at that moment, not the one that was last when it was called.
 */
const top = (page: Page) => page.getByTestId('nav-page').last();

async function openWishlist(page: Page): Promise<void> {
  // `void` drops the result, because `evaluate` would otherwise wait for a promise returned by
  // `openRoute`. The visibility check below does the waiting.
  await page.evaluate(() => void window.__pantriva?.openRoute('WishlistPage', {}));
  await expect(top(page).getByTestId('wishlist-page')).toBeVisible();
}

test('a refused wishlist load shows its message and "Retry" only; "Retry" then lists the wishlist', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page);
  const customer = await signInDemoCustomer(page);
  // Gives the signed-in customer one wishlist row without going through the page; the single
  // "Cashew" tile at the end rests on it.
  await request.post(`${baseURL}api/WebApi/WishlistProductInsert`, {
    data: { ProductId: 1003, CustomerId: customer, Comid: 8 },
  });
  const sim = simControls(request, baseURL as string);
  // `times: 1` spends the fault on the first load, so "Retry" gets the real answer.
  await sim.fault({ path: '//api/WebApi/SelectProductByWishlist', status: 500, times: 1 });
  await openWishlist(page);
  const wishlist = top(page);
  await expect(wishlist.getByRole('alert')).toContainText('Your wishlist could not be loaded.');
  await expect(wishlist.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The absence checks come after the alert is seen: on a page still loading, a count of 0 would
  // pass at once and prove nothing.
  await expect(wishlist.getByText('No Item in Wishlist')).toHaveCount(0);
  await expect(wishlist.getByRole('button', { name: 'Go To Home' })).toHaveCount(0);
  await expect(wishlist.getByTestId('list-tile')).toHaveCount(0);

  await wishlist.getByRole('button', { name: 'Retry' }).click();
  await expect(wishlist.getByTestId('list-tile')).toHaveCount(1);
  await expect(wishlist.getByTestId('tile-name')).toContainText('Cashew');
  await expect(wishlist.getByRole('alert')).toHaveCount(0);
  // The refused load is logged too: one refused plus one retried makes 2.
  expect(await requestsTo(request, baseURL, 'SelectProductByWishlist')).toHaveLength(2);
});

test('the wishlist page sends its load once', async ({ page, request, baseURL }) => {
  await openPage(page);
  await signInDemoCustomer(page);
  // Cleared after the sign-in, so only requests from opening the wishlist count.
  await simControls(request, baseURL as string).clearLog();
  await openWishlist(page);
  await expect(top(page).getByText('No Item in Wishlist')).toBeVisible();
  // A second request would have left with the first, before the page drew its answer.
  expect(await requestsTo(request, baseURL, 'SelectProductByWishlist')).toHaveLength(1);
});

test.describe('the category grid', () => {
  const grid = (page: Page) => page.getByTestId('home-page');

  test('a refused load shows its message and "Retry" only; "Retry" then shows the categories', async ({
    page,
    request,
    baseURL,
  }) => {
    // Set before `goto`, since the home page loads its categories as it opens.
    await simControls(request, baseURL as string).fault({
      path: '//api/WebApi/SelectCategory',
      status: 500,
      times: 1,
    });
    await page.goto('./index.html');
    const home = grid(page);
    await expect(home.getByText('The categories could not be loaded.')).toBeVisible({ timeout: 10_000 });
    await expect(home.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(home.getByTestId('category-tile')).toHaveCount(0);
    await expect(home.getByText('No Item Found')).toHaveCount(0);

    await home.getByRole('button', { name: 'Retry' }).click();
    await expect(home.getByTestId('category-tile').first()).toBeVisible();
    await expect(home.getByText('The categories could not be loaded.')).toHaveCount(0);
    expect(await requestsTo(request, baseURL, 'SelectCategory')).toHaveLength(2);
  });

  test('an empty answer shows "No Item Found" and no message', async ({ page, request, baseURL }) => {
    await simControls(request, baseURL as string).fault({
      path: '//api/WebApi/SelectCategory',
      status: 200,
      body: '[]',
      contentType: 'application/json',
    });
    await page.goto('./index.html');
    const home = grid(page);
    await expect(home.getByText('No Item Found')).toBeVisible({ timeout: 10_000 });
    await expect(home.getByRole('alert')).toHaveCount(0);
  });
});

test('a store without sub-categories shows "No Item Found", not a lost connection', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page);
  await page.evaluate(async () => {
    // The list is loaded and awaited here because the route below takes its `categoryId` from the
    // first entry.
    const p = window.__pantriva;
    if (!p) throw new Error('no harness');
    await p.clsfunction.CategoryLoad();
  });
  await simControls(request, baseURL as string).fault({
    path: '//api/WebApi/SelectSubCategory',
    status: 200,
    body: '[]',
    contentType: 'application/json',
  });
  await page.evaluate(() => {
    const p = window.__pantriva;
    void p?.openRoute('CategorySubProduct', { categoryId: p.clsfunction.categoryList[0]?.Id });
  });
  const category = page.getByTestId('category-sub-product-page');
  await expect(category.getByText('No Item Found')).toBeVisible();
  await expect(category.getByText(/Check your connection/)).toHaveCount(0);
});

test('a deals-tab switch sends one shelf request per shelf shown', async ({ page, request, baseURL }) => {
  await page.goto('./index.html');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  const sim = simControls(request, baseURL as string);
  await sim.clearLog();
  const shelfRequests = async () =>
    (await requestsTo(request, baseURL, 'SelectOfferProduct')).map(
      (e) => new URL(`http://x${e.url}`).searchParams.get('Status') ?? '',
    );

  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^Deals/ })
    .click();
  const offer = page.getByRole('tabpanel', { name: 'Offer' });
  await expect(offer.getByTestId('list-tile').first()).toBeVisible();
  expect(await shelfRequests()).toEqual(['1']);

  await page.getByRole('tab', { name: 'Fast Moving' }).click();
  const fast = page.getByRole('tabpanel', { name: 'Fast Moving' });
  await expect(fast.getByTestId('list-tile').first()).toBeVisible();
  // Full view means the slide has come to rest, so requests sent during it are in the log before
  // the count, and the next tap starts from a still pager.
  await expect(fast).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('tab', { name: 'Fast Moving' })).toHaveAttribute('aria-selected', 'true');
  // The whole array is compared, so a doubled request, such as ['1', '2', '2'], fails as well.
  expect(await shelfRequests()).toEqual(['1', '2']);

  // Back on "Offer" its shelf is built afresh; two tabs on, the slide passes
  // "Fast Moving" without building it again.
  await page.getByRole('tab', { name: 'Offer' }).click();
  await expect(offer.getByTestId('list-tile').first()).toBeVisible();
  await expect(offer).toBeInViewport({ ratio: 1 });
  await page.getByRole('tab', { name: 'New' }).click();
  const fresh = page.getByRole('tabpanel', { name: 'New' });
  await expect(fresh.getByTestId('list-tile').first()).toBeVisible();
  await expect(fresh).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  // Offer, Fast Moving, Offer again, New. Had the slide built "Fast Moving" in passing, another
  // '2' would follow the second '1'.
  expect(await shelfRequests()).toEqual(['1', '2', '1', '3']);
});
