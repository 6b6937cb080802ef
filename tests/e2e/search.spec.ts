/*
 * These tests drive the product list page in a browser and judge it from two sides: what it shows,
 * and which keyword searches reached the simulator according to its request log. Most of them open
 * the page directly through the harness, while one arrives from the home frame. Where a slow or
 * failing answer matters, the fault is planted before the action that sends the search, because
 * the request must meet it on arrival. Later steps wait for the first list to appear, so that the
 * opening search is already over.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';
import { controlsOf } from './support/simControls';
import { holdsFor, holdsUntil } from './support/waits';

// The product list and search page against the simulator's demo store.

const searchPath = '//api/WebApi/ProductkeywordsearchApi20';

// Tests compare the whole list of logged searches and plant faults, so each needs a simulator that
// carries nothing over from the test before.
test.beforeEach(({ controls }) => controls.reset());

const searchPage = (page: Page) => page.getByTestId('productsload-page');
const tileNames = (page: Page) => searchPage(page).getByTestId('tile-name');
/**
 * The box is in the page only while the search bar is open, so a count of zero serves as the sign
 * of a closed bar.
 */
const searchBox = (page: Page) => searchPage(page).getByRole('textbox', { name: 'Search Products' });

/** Opens the search bar when it is closed and types the query into it. */
async function typeQuery(page: Page, q: string): Promise<void> {
  // count() reads the page at once without waiting, so call this when the bar is not about to open
  // or close.
  if ((await searchBox(page).count()) === 0)
    await searchPage(page).getByRole('button', { name: 'Search Products' }).click();
  // fill replaces the old text in a single input event, so typing "moong" over "ponni" passes
  // through no partial words.
  await searchBox(page).fill(q);
}

async function searchesSent(page: Page): Promise<string[]> {
  const log = (await controlsOf(page).log()) as { url: string }[];
  return log
    .filter((e) => e.url.includes('ProductkeywordsearchApi20'))
    .map((e) => decodeURIComponent(new URL(`http://x${e.url}`).searchParams.get('keyword') ?? ''));
}

test('opened with a keyword lists its products with the bottom bar', async ({ page }) => {
  await openPage(page, 'Productsload', { searchText: 'toor' });
  await expect(tileNames(page).first()).toHaveText('Toor Dal');
  const bar = searchPage(page).getByRole('navigation', { name: 'Bottom navigation' });
  // An array here demands exactly these three buttons in this order.
  await expect(bar.getByRole('button')).toHaveText([/Home/, /My Order/, /Cart\s*$/]);
  await expect(bar.getByRole('button', { name: '0 Cart', exact: true })).toBeVisible();
  expect(await searchesSent(page)).toEqual(['toor']);
});

test("a search row of the home frame opens the list of that product's name", async ({ page }) => {
  await page.goto('./index.html');
  const home = page.getByTestId('home-page');
  await home.getByRole('button', { name: 'Search Products' }).click();
  await home.getByRole('textbox', { name: 'Search Products' }).fill('toor');
  await home.getByTestId('search-results').getByRole('button', { name: 'Toor Dal', exact: true }).click();
  const list = page.getByTestId('productsload-page');
  await expect(list.getByTestId('tile-name').first()).toHaveText('Toor Dal');
  const log = (await controlsOf(page).log()) as { url: string }[];
  const keywords = log
    .filter((e) => e.url.includes('ProductkeywordsearchApi20'))
    .map((e) => new URL(`http://x${e.url}`).searchParams.get('keyword'));
  // Two searches are expected: "toor" typed in the home frame, then the full name of the tapped
  // product, sent for the list.
  expect(keywords).toEqual(['toor', 'Toor Dal']);
});

test('opened with no keyword sends nothing and shows "No Item Found"', async ({ page }) => {
  await openPage(page, 'Productsload', { searchText: '' });
  await expect(searchPage(page).getByText('No Item Found')).toBeVisible();
  await expect(searchPage(page).getByRole('button', { name: 'Search Products' })).toBeVisible();
  expect(await searchesSent(page)).toEqual([]);
});

test('typing: three characters send nothing, a newer query drops an older slower one', async ({ page }) => {
  await openPage(page, 'Productsload', { searchText: 'toor' });
  await expect(tileNames(page).first()).toHaveText('Toor Dal');
  await typeQuery(page, 'dal');
  // A request that never comes can't be waited for, so the log is checked over a stretch of time;
  // a single look right after typing would miss a delayed search.
  await holdsFor(800, async () => expect(await searchesSent(page)).toEqual(['toor']));
  // the next search answers after 2.5 s, the one after it at once
  await controlsOf(page).fault({ path: searchPath, delayMs: 2500, times: 1 });
  // Its end in the browser: answered, or dropped by the app.
  const ponni = (r: { url(): string }) => r.url().includes('keyword=ponni');
  // The listeners are set before typing so that the end of the request can't slip by. Each catch
  // keeps the losing wait from failing the test when it times out later.
  const ponniAnswered = Promise.race([
    page.waitForEvent('requestfinished', { predicate: ponni, timeout: 20_000 }).catch(() => undefined),
    page.waitForEvent('requestfailed', { predicate: ponni, timeout: 20_000 }).catch(() => undefined),
  ]);
  await typeQuery(page, 'ponni');
  // "ponni" must reach the simulator before "moong" is typed, or the one delayed answer could go
  // to the wrong search.
  await expect.poll(() => searchesSent(page)).toEqual(['toor', 'ponni']);
  await typeQuery(page, 'moong');
  await expect(tileNames(page)).toHaveText(['Moong Dal']);
  // the slow answer for "ponni" comes and changes nothing, then or a little later
  const stillMoong = async () =>
    expect((await tileNames(page).allTextContents()).map((t) => t.trim())).toEqual(['Moong Dal']);
  // stillMoong reads the tiles without retrying, so even a brief return of other products fails.
  // The extra 500 after the request ends covers a page that handles the answer slightly later.
  await holdsUntil(ponniAnswered, stillMoong);
  await holdsFor(500, stillMoong);
  // the panel lists the results; a row only closes the bar
  const panel = searchPage(page).getByTestId('search-results');
  await panel.getByRole('button', { name: 'Moong Dal' }).click();
  await expect(searchBox(page)).toHaveCount(0);
  await expect(tileNames(page)).toHaveText(['Moong Dal']);
  // There is no fourth entry: unlike a row in the home frame, the tapped row here sent no search.
  expect(await searchesSent(page)).toEqual(['toor', 'ponni', 'moong']);
});

for (const [what, fault] of [
  ['a status other than 200', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['an answer that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
] as const) {
  test(`a search failing with ${what} says so and shows no earlier products`, async ({ page }) => {
    await openPage(page, 'Productsload', { searchText: 'toor' });
    await expect(tileNames(page).first()).toHaveText('Toor Dal');
    // Planted after the first list is shown, so "toor" succeeds and leaves products that the
    // failed search has to clear away.
    await controlsOf(page).fault({ path: searchPath, ...fault });
    await typeQuery(page, 'moong');
    await expect(searchPage(page).getByRole('alert')).toContainText('could not be done');
    await expect(tileNames(page)).toHaveCount(0);
    await expect(searchPage(page).getByTestId('loading-spinner')).toHaveCount(0);
  });
}

test('the opening search failing ends the spinner with a message', async ({ page }) => {
  // The page searches as it opens, so here the fault has to come first.
  await controlsOf(page).fault({ path: searchPath, status: 503 });
  await openPage(page, 'Productsload', { searchText: 'toor' });
  await expect(searchPage(page).getByRole('alert')).toContainText('could not be done');
  await expect(searchPage(page).getByTestId('loading-spinner')).toHaveCount(0);
});

test('the grid or list chosen here holds on the next product page', async ({ page }) => {
  await openPage(page, 'Productsload', { searchText: 'dal' });
  await expect(searchPage(page).getByTestId('list-tile').first()).toBeVisible();
  await searchPage(page).getByRole('button', { name: 'show grid' }).click();
  await expect(searchPage(page).getByTestId('grid-tile').first()).toBeVisible();
  await page.evaluate(async () => {
    const p = window.__pantriva;
    if (!p) throw new Error('no harness');
    // The categories must be loaded before one is picked by index. The route's promise is
    // deliberately not awaited, so the test goes on to check the opened page itself.
    await p.clsfunction.CategoryLoad();
    void p.openRoute('CategorySubProduct', { categoryId: p.clsfunction.categoryList[3].Id });
  });
  const category = page.getByTestId('category-sub-product-page');
  await expect(category.getByTestId('grid-tile').first()).toBeVisible();
  await category.getByRole('button', { name: 'show list' }).click();
  await expect(category.getByTestId('list-tile').first()).toBeVisible();
  await category.getByRole('button', { name: 'Back' }).click();
  // The choice works backwards too: this page was left showing a grid and now follows the list
  // chosen on the category page.
  await expect(searchPage(page).getByTestId('list-tile').first()).toBeVisible();
});

test('"Cart" opens the cart and leaves the highlight; "My Order" takes it', async ({ page }) => {
  await openPage(page, 'Productsload', { searchText: '' });
  const bar = searchPage(page).getByRole('navigation', { name: 'Bottom navigation' });
  await bar.getByRole('button', { name: /^\d+ Cart$/ }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.getByTestId('cart-page').getByRole('button', { name: 'Back' }).click();
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await bar.getByRole('button', { name: 'My Order' }).click();
  await expect(page.getByTestId('my-orders-page')).toBeVisible();
  await page.getByTestId('my-orders-page').getByRole('button', { name: 'Back' }).click();
  await expect(bar.getByRole('button', { name: 'My Order' })).toHaveAttribute('aria-current', 'page');
});

test('a search still on its way when the bar is cleared and closed replaces the list when it comes', async ({
  page,
}) => {
  await openPage(page, 'Productsload', { searchText: 'toor' });
  await expect(tileNames(page).first()).toHaveText('Toor Dal');
  await controlsOf(page).fault({ path: searchPath, delayMs: 1500, times: 1 });
  await typeQuery(page, 'moong');
  // Clearing before the search is logged might stop it from being sent at all; the 1.5 s delay
  // then leaves time to clear and close.
  await expect.poll(() => searchesSent(page)).toEqual(['toor', 'moong']);
  // Cleared, then closed, before the answer is there.
  await searchPage(page).getByRole('button', { name: 'Clear search' }).click();
  await searchPage(page).getByRole('button', { name: 'Close search' }).first().click();
  await expect(searchBox(page)).toHaveCount(0);
  // This check retries while "Toor Dal" is still listed, until the late answer replaces it.
  await expect(tileNames(page)).toHaveText(['Moong Dal']);
  expect(await searchesSent(page)).toEqual(['toor', 'moong']);
});
