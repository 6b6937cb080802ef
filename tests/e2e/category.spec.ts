/*
 * Drives the two chip strips of the category page and checks that the products on show belong to
 * the chip that is pressed. openCategory loads the categories through the app and opens the page
 * by id, while the last test comes in from the real home page. The simulator's log tells which
 * sub-categories were asked for, and a rewritten sub-category answer or a fault produces the empty
 * and failing cases. Rewritten answers have to be set up before the page is opened.
 */
import type { Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';
import { controlsOf } from './support/simControls';

// The sub-category tabs page against the simulator's demo store, opened
// directly (after the categories are loaded, as the home tab does) and on the
// real road from the home frame.

const productPath = '//api/WebApi/SelectProductBySubCategory';

test.beforeEach(({ controls }) => controls.reset());

const categoryPage = (page: Page) => page.getByTestId('category-sub-product-page');
const tileNames = (page: Page) => categoryPage(page).getByTestId('tile-name');
/**
 * exact is needed because names match on part of the text regardless of case, and "Sub-categories"
 * contains "categories".
 */
const categoryChips = (page: Page) =>
  categoryPage(page).getByRole('toolbar', { name: 'Categories', exact: true });
const subChips = (page: Page) => categoryPage(page).getByRole('toolbar', { name: 'Sub-categories' });
/**
 * The chosen chip is found by its pressed state. The tests expect one per strip, as toHaveText
 * with a single string fails on two matches.
 */
const pressed = (strip: ReturnType<typeof categoryChips>) => strip.getByRole('button', { pressed: true });

async function productRequests(page: Page): Promise<string[]> {
  const log = (await controlsOf(page).log()) as { url: string }[];
  // Logged addresses are paths without a host, so a dummy one is put in front to parse them:
  // "//api/WebApi/SelectProductBySubCategory?SId=4" gives "4". A request without SId gives an
  // empty string, so it still counts.
  return log
    .filter((e) => e.url.includes('SelectProductBySubCategory'))
    .map((e) => new URL(`http://x${e.url}`).searchParams.get('SId') ?? '');
}

/** Loads the categories through the app, then opens the page of the named one. */
async function openCategory(page: Page, name: string): Promise<void> {
  await openPage(page);
  await page.evaluate(async (wanted) => {
    const p = window.__pantriva;
    if (!p) throw new Error('no harness');
    // categoryList is searched right after this, so the load has to be finished first.
    await p.clsfunction.CategoryLoad();
    const c = p.clsfunction.categoryList.find((x) => x.CategoryName === wanted);
    // An unknown name gives an undefined id and no error here; the test then fails at its first
    // check of the page.
    void p.openRoute('CategorySubProduct', { categoryId: c?.Id });
  }, name);
}

/** Answers the sub-category list without the rows of the named category's id. */
async function withoutSubCategoriesOf(page: Page, categoryId: number): Promise<void> {
  // The handler changes just the requests made after it is set, so this must be called before the
  // page loads its sub-categories.
  await page.route(/\/api\/WebApi\/SelectSubCategory/, async (route) => {
    const res = await route.fetch();
    const rows = (await res.json()) as { CId: unknown }[];
    // Status and headers come from the real answer and the body is replaced. Number() lets CId be
    // text or a number.
    await route.fulfill({ response: res, json: rows.filter((r) => Number(r.CId) !== categoryId) });
  });
}

async function categoryIdOf(page: Page, name: string): Promise<number> {
  // Asks the simulator directly, so it works before the app is opened and does not pass through
  // the page's route handlers.
  const res = await page.request.post('/api/WebApi/SelectCategory?Comid=8');
  const rows = (await res.json()) as { Id: number; CategoryName: string }[];
  const row = rows.find((r) => r.CategoryName === name);
  if (!row) throw new Error(`no category ${name}`);
  return row.Id;
}

test("opens on its category with the first sub-category's products; another chip shows its own", async ({
  page,
}) => {
  await openCategory(page, 'Rice & Grains');
  await expect(pressed(categoryChips(page))).toHaveText('Rice & Grains');
  await expect(pressed(subChips(page))).toHaveText('Rice');
  await expect(subChips(page).getByRole('button')).toHaveText(['Rice', 'Dals & Pulses']);
  await expect(tileNames(page).first()).toHaveText('Ponni Raw Rice');
  await subChips(page).getByRole('button', { name: 'Dals & Pulses' }).click();
  await expect(pressed(subChips(page))).toHaveText('Dals & Pulses');
  await expect(tileNames(page).first()).toHaveText('Toor Dal');
  // The earlier products must be replaced, not added to.
  await expect(tileNames(page).filter({ hasText: 'Rice' })).toHaveCount(0);
  // a category chip loads its first sub-category
  await categoryChips(page).getByRole('button', { name: 'Snacks' }).click();
  await expect(pressed(subChips(page))).toHaveText('Biscuits');
  await expect(tileNames(page).first()).toHaveText('Marie Biscuits');
  // Rice, Dals & Pulses and Biscuits: one request per sub-category shown, and none ahead of time
  // for the other chips.
  expect((await productRequests(page)).length).toBe(3);
});

test('a category without sub-categories shows an empty strip and "No Item Found"', async ({ page }) => {
  const household = await categoryIdOf(page, 'Household');
  await withoutSubCategoriesOf(page, household);
  await openCategory(page, 'Household');
  await expect(pressed(categoryChips(page))).toHaveText('Household');
  await expect(subChips(page).getByRole('button')).toHaveCount(0);
  await expect(categoryPage(page).getByText('No Item Found')).toBeVisible();
  // With no sub-category to ask for, the page must not send a product request at all.
  expect(await productRequests(page)).toEqual([]);
  // and after another category's products were shown, none of them stay
  await categoryChips(page).getByRole('button', { name: 'Snacks' }).click();
  await expect(tileNames(page).first()).toHaveText('Marie Biscuits');
  await categoryChips(page).getByRole('button', { name: 'Household' }).click();
  await expect(subChips(page).getByRole('button')).toHaveCount(0);
  await expect(tileNames(page)).toHaveCount(0);
  await expect(categoryPage(page).getByText('No Item Found')).toBeVisible();
});

// Two ways to fail: an error status, and a 200 whose body cannot be read as JSON. Both must end in
// the same message.
for (const [what, fault] of [
  ['a status other than 200', { status: 500 }],
  ['an answer that is not JSON', { status: 200, body: 'oops', contentType: 'text/plain' }],
] as const) {
  test(`a product load failing with ${what} says so, with no stale products or spinner`, async ({ page }) => {
    await openCategory(page, 'Rice & Grains');
    await expect(tileNames(page).first()).toHaveText('Ponni Raw Rice');
    // Laid after the first products are shown, so there is something stale to clear. It has no
    // times limit and stays until the reset below.
    await controlsOf(page).fault({ path: productPath, ...fault });
    await subChips(page).getByRole('button', { name: 'Dals & Pulses' }).click();
    await expect(categoryPage(page).getByRole('alert')).toContainText('could not be loaded');
    // The alert has been seen by now, so the failure is handled and an empty list is not just the
    // moment before an answer.
    await expect(tileNames(page)).toHaveCount(0);
    await expect(categoryPage(page).getByTestId('loading-spinner')).toHaveCount(0);
    // the next load that works shows its products and drops the message
    await controlsOf(page).reset();
    await subChips(page).getByRole('button', { name: 'Rice' }).click();
    await expect(tileNames(page).first()).toHaveText('Ponni Raw Rice');
    await expect(categoryPage(page).getByRole('alert')).toHaveCount(0);
  });
}

test('the search button opens the search list with no keyword', async ({ page }) => {
  await openCategory(page, 'Snacks');
  await categoryPage(page).getByRole('button', { name: 'Search products' }).click();
  const search = page.getByTestId('productsload-page');
  // Without a keyword the list starts empty, whatever the category beneath it shows.
  await expect(search.getByText('No Item Found')).toBeVisible();
  await search.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the heart opens the sign-in page when nobody is signed in', async ({ page }) => {
  await openCategory(page, 'Snacks');
  await categoryPage(page).getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.describe('on the road from the home frame', () => {
  test("a category tile opens its page; back redraws the home frame's badge", async ({ page }) => {
    // Loads the app's own start page rather than going through openPage.
    await page.goto('./index.html');
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('home-cart-count')).toHaveText('0');
    await home.getByRole('button', { name: 'Dairy & Eggs' }).click();
    await expect(pressed(categoryChips(page))).toHaveText('Dairy & Eggs');
    await expect(pressed(subChips(page))).toHaveText('Milk & Curd');
    await expect(tileNames(page).first()).toHaveText('Toned Milk');
    // the first add asks for the delivery area when several are loaded
    await categoryPage(page).getByRole('button', { name: 'Add' }).first().click();
    const badge = categoryPage(page).getByTestId('cart-badge');
    const ok = page.getByRole('button', { name: 'Ok' });
    // Either the badge counts 1 or the area dialog asks first. isVisible looks once without
    // waiting, so one of the two must be on screen before it is called.
    await expect(badge.filter({ hasText: '1' }).or(ok)).toBeVisible();
    if (await ok.isVisible()) await ok.click();
    await expect(badge).toHaveText('1');
    await categoryPage(page).getByRole('button', { name: 'Back' }).click();
    // The add was made on the page above, so the home badge has to be drawn again when that page
    // closes.
    await expect(home.getByTestId('home-cart-count')).toHaveText('1');
  });
});
