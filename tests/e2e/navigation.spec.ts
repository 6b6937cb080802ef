import type { Locator, Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';
import { slidIn } from './support/waits';

// The navigation stack beside the browser's history: one history step per
// page, however the page is closed.

test.beforeEach(({ controls }) => controls.reset());

const searchPage = (page: Page) => page.getByTestId('productsload-page');
const productPage = (page: Page) => page.getByTestId('product-page');
const layerOf = (page: Page, inner: Locator) => page.getByTestId('nav-page').filter({ has: inner });

/** The depth of the history entry the browser is on, each time it moves within the app. */
async function watchHistory(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number[] };
    w.__moves = [];
    addEventListener('popstate', () => w.__moves.push(history.state?.pantrivaDepth ?? 0));
  });
  return () => page.evaluate(() => (window as unknown as { __moves: number[] }).__moves);
}

// The product page closes itself from its back handler (it asks its services to
// close), which is what went back a second time while the browser's back was answered.
const closings: [string, (page: Page) => Promise<unknown>, number[]][] = [
  ['the browser back', (page) => page.goBack(), [1]],
  [
    'its own Back button',
    (page) => productPage(page).getByRole('button', { name: 'Back' }).first().tap(),
    [1],
  ],
];

for (const [how, close, moves] of closings) {
  test(`a page that closes itself by ${how} goes back one history step; the next back closes the page beneath`, async ({
    page,
  }) => {
    await openPage(page);
    const historyMoves = await watchHistory(page);
    await page.evaluate(() => void window.__pantriva?.openRoute('Productsload', { searchText: '' }));
    await slidIn(layerOf(page, searchPage(page)));
    await page.evaluate(() => void window.__pantriva?.openRoute('ProductPage', { productId: 1001 }));
    await expect(productPage(page).getByTestId('product-name')).toBeVisible();
    await slidIn(layerOf(page, productPage(page)));

    await close(page);
    await expect(productPage(page)).toHaveCount(0);
    await expect(searchPage(page)).toBeVisible();
    expect(await historyMoves()).toEqual(moves);

    // One more back: the page beneath closes, and the app is still there to answer it.
    await page.goBack();
    await expect(searchPage(page)).toHaveCount(0);
    await expect(page.getByTestId('harness-root')).toBeVisible();
    expect(await historyMoves()).toEqual([...moves, 0]);
    expect(await page.evaluate(() => history.state?.pantrivaDepth ?? 0)).toBe(0);
  });
}

test('a page whose module could not be fetched is fetched again when it is opened again', async ({
  page,
}) => {
  await page.route('**/assets/WishlistPage-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const top = () => page.getByTestId('nav-page').last();
  await expect(top().getByTestId('home-page')).toBeVisible();
  const wishlistEntry = () =>
    top()
      .getByTestId('drawer-entry')
      .filter({ hasText: /^My Wishlist$/ });
  await top().getByRole('button', { name: 'Open navigation menu' }).tap();
  await wishlistEntry().tap();
  await expect(top().getByRole('alert')).toHaveText(
    /This page could not be loaded\. Check your connection\./,
  );

  // The connection is back: the wishlist opened again (by its route builder, as the drawer does) loads.
  await page.unroute('**/assets/WishlistPage-*.js');
  await page.goBack();
  // The drawer is still open on the home page, as it was left.
  await expect(top().getByTestId('home-page')).toBeVisible();
  await wishlistEntry().tap();
  await expect(top().getByTestId('wishlist-page')).toBeVisible();
});
