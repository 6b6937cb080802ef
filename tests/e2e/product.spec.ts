/*
 * Opens the product page, from a shelf tile or straight by route, and checks it against the
 * simulator's data, the saved cart and the request log. openProduct serves the signed-out tests;
 * the wishlist tests open the page, call signIn and only then open the route, so the product page
 * loads with a known customer. Cart tests compare the badge and quantity fields with the lines
 * read by storedCart. Wishlist tests ask the store itself through wishlistIds or read its log.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';
import { simControls } from './support/simControls';
import { pageTimePasses } from './support/waits';

// The product page and its details against the store simulator's demo store:
// 1001 Apple Shimla (by weight, step 0.25), 1003 Cashew W240 (packages
// 5001-5003 from ₹144), 1007 Toned Milk (packages 5004 "500 ml" ₹50 and 5005
// "1 Ltr" ₹95), 1008 Salted Butter (out of stock). The minimum order is ₹200.

type Json = Record<string, unknown>;

test.beforeEach(({ controls }) => controls.reset());

const productPage = (page: Page) => page.getByTestId('product-page');
const details = (page: Page) => page.getByTestId('product-details');
const badge = (page: Page) => page.getByTestId('cart-badge');
const heart = (page: Page) => page.getByTestId('wishlist-heart');

/**
 * Null means that no cart was ever saved, which is kept apart from an empty list.
 */
async function storedCart(page: Page): Promise<Json[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'));
  return text === null ? null : JSON.parse(text);
}

async function requestLog(request: APIRequestContext, baseURL: string | undefined) {
  return (await simControls(request, baseURL ?? '').log()) as { url: string; body: string }[];
}

/** Opens the harness with one delivery area, so a first add asks nothing, then the product page. */
async function openProduct(page: Page, productId: number | string): Promise<void> {
  await openPage(page);
  // The area list must be filled before the route opens. The call does not wait for the route; the
  // visible details below do that.
  await page.evaluate((id) => {
    const p = window.__pantriva;
    if (!p) throw new Error('no harness');
    p.clsfunction.Arealist = [{ Id: 1, AreaName: 'Anna Nagar', Location: 'Anna Nagar' }];
    void p.openRoute('ProductPage', { productId: id });
  }, productId);
  await expect(details(page)).toBeVisible();
}

/** Signs the demo customer in the way the sign-in page does. */
async function signIn(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no harness');
    const rows = await c.apiGet(c.endpointUrl('apiLoginUrl', 8, 'orvane123', '9876543210'));
    const record = rows[0] as Record<string, unknown>;
    c.Logout();
    c.CustomerId = record.Id as number;
    // The list is emptied in place instead of being replaced, so code that already holds this
    // array sees the new record. The record also goes to storage as text, the form in which a
    // later start would read it.
    c.loginList.length = 0;
    c.loginList.push(record);
    c.Storagenew?.setString('Loginrecord', c.toJsonText(record));
    return c.CustomerId;
  });
}

/**
 * Reads the wishlist from the store, so a heart that only changes its look on the page is not
 * enough to pass.
 */
async function wishlistIds(request: APIRequestContext, baseURL: string | undefined, customer: number) {
  const res = await request.post(
    `${baseURL}/api/WebApi/SelectProductByWishlist?Comid=8&Cid=${customer}&Multipleitems=1`,
  );
  return ((await res.json()) as { ObjBrand: Json[] }).ObjBrand.map((p) => p.Productid);
}

/**
 * The filter looks for a substring, so the weight has to be given in full with its unit.
 */
const packageRow = (page: Page, weight: string): Locator =>
  page.getByTestId('package-row').filter({ hasText: `Weight : ${weight}` });

test.describe('from the shelf', () => {
  /** The Offer shelf of the deals tab, wherever the home page shows it. */
  async function offerShelf(page: Page): Promise<Locator> {
    const shelf = page.getByRole('tabpanel', { name: 'Offer' });
    const dealsTab = page
      .getByRole('button', { name: /^Deals\b/ })
      .or(page.getByRole('tab', { name: /^Deals\b/ }));
    // Either the shelf or its tab may be there, or both. The first match is taken because an
    // assertion on a locator with two matches fails.
    await expect(shelf.or(dealsTab).first()).toBeVisible();
    // The tab is tapped only when the shelf is hidden; this immediate check is reliable because
    // the line above has waited for one of the two.
    if (!(await shelf.isVisible())) await dealsTab.first().click();
    await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
    return shelf;
  }

  test('a tile opens its product page with its pictures, names and packages; back closes one page', async ({
    page,
    baseURL,
  }) => {
    await page.goto('./index.html');
    const shelf = await offerShelf(page);
    await shelf.getByTestId('tile-name').filter({ hasText: 'Toned Milk' }).click();
    await expect(productPage(page)).toHaveAttribute('data-product-id', '1007');
    await expect(page.getByRole('heading', { name: 'Toned Milk' })).toBeVisible();
    await expect(page.getByTestId('product-name')).toHaveText('Toned Milk');
    await expect(details(page).getByTestId('offer-chip')).toHaveText('12%');
    // Img0 and Img1 are pictures; the others are markers of none.
    const pictures = details(page).locator('.swiper-slide .net-image');
    await expect(pictures).toHaveCount(2);
    // Reads the addresses in document order, so swapped pictures fail as well as wrong ones.
    expect(await pictures.evaluateAll((els) => els.map((e) => e.getAttribute('data-src')))).toEqual([
      `${baseURL}/productimages/p1007-0.png`,
      `${baseURL}/productimages/p1007-1.png`,
    ]);
    await expect(pictures.first()).toHaveAttribute('data-state', 'ready');
    await expect(page.getByTestId('package-row')).toHaveText([/Weight : 500 ml/, /Weight : 1 Ltr/]);
    await expect(packageRow(page, '1 Ltr')).toContainText('RS : ₹95');

    // The browser's back closes the product page only: the next back asks before leaving.
    await page.goBack();
    await expect(productPage(page)).toHaveCount(0);
    await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Are you Sure you want to Exit?')).toBeVisible();
  });

  test('a refused product load says so and back returns to the shelf', async ({ page, controls }) => {
    // The fault has no limit, so a silent repeat by the page would be refused too and the message
    // has to stay.
    await controls.fault({ path: '//api/WebApi/SelectProductIdAdmin', status: 500 });
    await page.goto('./index.html');
    const shelf = await offerShelf(page);
    await shelf.getByTestId('tile-name').first().click();
    await expect(productPage(page).getByRole('alert')).toContainText('could not be loaded');
    await expect(productPage(page).getByTestId('loading-spinner')).toHaveCount(0);
    await productPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(productPage(page)).toHaveCount(0);
    await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  });
});

test('a lost connection ends the spinner with a message', async ({ page, controls }) => {
  // Here the connection is dropped without any answer, and the message must speak of the
  // connection, unlike the one for a refused load.
  await controls.fault({ path: '//api/WebApi/SelectProductIdAdmin', drop: true });
  await openPage(page, 'ProductPage', { productId: 1001 });
  await expect(productPage(page).getByRole('alert')).toContainText('Check your connection');
});

test('a package row adds that package; "Add To Cart" then steps the same line', async ({ page }) => {
  await openProduct(page, 1007);
  await expect(badge(page)).toHaveText('0');
  const litre = packageRow(page, '1 Ltr');
  await litre.getByRole('button', { name: 'Add' }).click();
  await expect(litre.getByTestId('tile-qty')).toHaveValue('1.0');
  // The other package of the same product still offers "Add": quantities belong to the package,
  // not to the product as a whole.
  await expect(packageRow(page, '500 ml').getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(litre.getByTestId('tile-qty')).toHaveValue('2.0');
  const cart = await storedCart(page);
  // One line holds both steps: 1.00 from the row and 1.00 from the lower button give "2.00" at the
  // price of package 5005. The field shows one decimal, the stored text two.
  expect(cart?.map((l) => [l.Id, l.MultiplePriceId, l.Qty, l.Price])).toEqual([
    ['1007', '5005', '2.00', '95'],
  ]);
  // The badge counts lines, not pieces, so it stays at 1 with a quantity of 2.
  await expect(badge(page)).toHaveText('1');
});

test('a product page uncovered again keeps its own product, packages and chosen package', async ({
  page,
}) => {
  await openProduct(page, 1007);
  await packageRow(page, '1 Ltr').getByRole('button', { name: 'Add' }).click();
  await page.evaluate(() => void window.__pantriva?.openRoute('ProductPage', { productId: '1003' }));
  // Both product pages are in the document at once, so the upper one is addressed by its product
  // id.
  const upper = page.locator('[data-product-id="1003"]');
  await expect(upper.getByTestId('package-row')).toHaveCount(3);
  await upper.getByRole('button', { name: 'Back' }).click();
  // The upper page must be gone before the rows are read without a page in front, or its three
  // packages would be counted too.
  await expect(upper).toHaveCount(0);
  await expect(page.getByTestId('package-row')).toHaveText([/Weight : 500 ml/, /Weight : 1 Ltr/]);
  // The button acts on the chosen package. Going from 1.0 to 2.0 on the "1 Ltr" row shows that the
  // choice survived being covered by another product.
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(packageRow(page, '1 Ltr').getByTestId('tile-qty')).toHaveValue('2.0');
  const cart = await storedCart(page);
  expect(cart?.map((l) => [l.Id, l.MultiplePriceId, l.Qty])).toEqual([['1007', '5005', '2.00']]);
});

test('"Add To Cart" raises the badge and saves the line with its quantity as text', async ({ page }) => {
  await openProduct(page, 1001);
  const add = page.getByRole('button', { name: 'Add To Cart' });
  await add.click();
  await expect(badge(page)).toHaveText('1');
  await add.click();
  await expect(badge(page)).toHaveText('1');
  const cart = await storedCart(page);
  // Two taps at a step of 0.25 give "0.50". A product sold by weight has no package, which the
  // line records as package id "0".
  expect(cart?.map((l) => [l.Id, l.Description, l.Qty, l.Price, l.MultiplePriceId, l.cuttingsize])).toEqual([
    ['1001', 'Apple Shimla', '0.50', '84', '0', 'cuttingsize'],
  ]);
  // The list in memory must equal the saved one, so the page and a later restart work from the
  // same cart.
  expect(await page.evaluate(() => window.__pantriva?.clsfunction.cardlist)).toEqual(cart);
});

test('"Buy Now" checks the whole cart against the minimum order', async ({ page }) => {
  await openProduct(page, 1003);
  const buy = page.getByRole('button', { name: 'Buy Now' });
  const alert = page.getByRole('dialog', { name: 'Alert' });
  // With an empty cart the button must answer with its own message, not with the minimum order.
  await buy.click();
  await expect(alert).toContainText('No Item in Cart!!');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await buy.click();
  // One package at ₹144 is below the minimum of ₹200; a second makes ₹288 and lets the order pass.
  await expect(alert).toContainText('Min Order Is 200.0!!');
  await alert.getByRole('button', { name: 'Close' }).click();

  // A second step brings ₹288: signed out, checkout goes through the sign-in page.
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await buy.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a product out of stock shows "Not Available" and no cart buttons', async ({ page }) => {
  await openProduct(page, 1008);
  await expect(page.locator('.pp-bottom-bar')).toHaveText('Not Available');
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Buy Now' })).toHaveCount(0);
  // The count is awaited first because all() does not wait: on a page still loading it could
  // return no rows, and the loop would check nothing.
  await expect(page.getByTestId('package-row')).toHaveCount(3);
  for (const row of await page.getByTestId('package-row').all()) {
    await expect(row).toContainText('Not Available');
    await expect(row.getByRole('button', { name: 'Add' })).toHaveCount(0);
  }
});

test('signed out, the heart opens the sign-in page and sends nothing', async ({ page, request, baseURL }) => {
  await openProduct(page, 1001);
  await heart(page).click();
  // The sign-in page shows that the tap has been handled; reading the log earlier could miss a
  // request still to come.
  await expect(page.getByTestId('login-page')).toBeVisible();
  const log = await requestLog(request, baseURL);
  expect(log.filter((r) => r.url.includes('Wishlist'))).toEqual([]);
});

test('signed in, the heart adds the product to the wishlist and a second tap removes it', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page);
  const customer = await signIn(page);
  await page.evaluate(() => void window.__pantriva?.openRoute('ProductPage', { productId: 1001 }));
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  // The heart's state is settled before the tap: not pressed and enabled, so the tap is certain to
  // be an add.
  await expect(heart(page)).toBeEnabled();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('snack-bar')).toContainText('Added to Wishlist');
  expect(await wishlistIds(request, baseURL, customer)).toContain(1001);

  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('snack-bar')).toContainText('Removed from Wishlist');
  expect(await wishlistIds(request, baseURL, customer)).not.toContain(1001);
  // This name part matches the calls that change the wishlist but not SelectProductByWishlist,
  // which wishlistIds uses. Two entries therefore mean one add and one removal, each sent once.
  const bodies = (await requestLog(request, baseURL)).filter((r) => r.url.includes('WishlistProduct'));
  // The bodies are compared as text, so the order of the keys and the numbers without quotes are
  // fixed as well.
  expect(bodies.map((r) => r.body)).toEqual([
    `{"ProductId":1001,"CustomerId":${customer},"Comid":8}`,
    `{"ProductId":1001,"CustomerId":${customer},"Comid":8}`,
  ]);
});

test('a product wished earlier shows a solid heart from the start', async ({ page, request, baseURL }) => {
  await openPage(page);
  const customer = await signIn(page);
  // The wish goes straight to the store before the product page opens, so the heart can only learn
  // of it by loading it.
  await request.post(`${baseURL}/api/WebApi/WishlistProductInsert`, {
    data: { ProductId: 1003, CustomerId: customer, Comid: 8 },
  });
  await page.evaluate(() => void window.__pantriva?.openRoute('ProductPage', { productId: '1003' }));
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
});

test('markers of no picture are not fetched; a file name with blanks is encoded', async ({
  page,
  request,
  baseURL,
}) => {
  // The handler is set before the page opens. It takes the simulator's real answer and replaces
  // only the picture fields and the packages, so the rest of the product stays realistic.
  await page.route(/SelectProductIdAdmin/, async (route) => {
    const real = (await (await route.fetch()).json()) as { ObjBrand: Json[]; SubItems: Json[] };
    const product = {
      ...real.ObjBrand[0],
      Img0: null,
      Img1: 'null',
      Img2: '/productimages/',
      Img3: '/productimages/Undefined.jpg',
      Img4: '/productimages/p1001 0.png',
    };
    await route.fulfill({ json: { ObjBrand: [product], SubItems: [] } });
  });
  await openProduct(page, 1001);
  const pictures = details(page).locator('.swiper-slide .net-image');
  // Five picture fields, one picture: null, the text "null", the bare folder and the
  // "Undefined.jpg" name must give neither a slide nor a request.
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('data-src', `${baseURL}/productimages/p1001%200.png`);
  // Once the picture has left its loading state its request has been answered, so the log read
  // next is complete.
  await expect(pictures).not.toHaveAttribute('data-state', 'loading');
  const fetched = (await requestLog(request, baseURL))
    .map((r) => r.url)
    .filter((u) => u.includes('productimages'));
  // The blank appears as %20 once; encoding the name twice would give %2520.
  expect(fetched).toEqual(['//productimages/p1001%200.png']);
});

test('a double tap zooms the picture in and out', async ({ page }) => {
  await openProduct(page, 1001);
  const slide = details(page).locator('.swiper-slide-active');
  // The picture has to be drawn before it is tapped, as the zoom needs something to enlarge.
  await expect(slide.locator('.net-image')).toHaveAttribute('data-state', 'ready');
  await slide.dblclick();
  await expect(slide).toHaveClass(/swiper-slide-zoomed/);
  // Taps closer than 300 ms to the last one would pair with it.
  await pageTimePasses(page, 400);
  await slide.dblclick();
  await expect(slide).not.toHaveClass(/swiper-slide-zoomed/);
});

test('the "Disclaimer" opens to the store\'s text word for word, its leading blanks drawn', async ({
  page,
}) => {
  await openProduct(page, 1007);
  const panel = details(page).locator('details').filter({ hasText: 'Disclaimer' });
  await panel.getByText('Disclaimer', { exact: true }).click();
  const text = panel.locator('p');
  await expect(text).toBeVisible();
  // The raw text content is compared because toHaveText normalises blanks and would pass without
  // the four leading ones.
  expect(await text.textContent()).toBe(
    '    The Product image shown is for illustration purpose only and may not be an exact representation of the product . The actual product may vary, contain additional or different information and packaging. We reserve the right to change product image and specifications at any time without notice.',
  );
  // The blanks are drawn, not collapsed: the first word starts to the right of the text's edge.
  const indent = await text.evaluate((p) => {
    const range = document.createRange();
    const node = p.firstChild as Text;
    // Character 4 is the first letter after the four blanks, so the range from 4 to 5 measures
    // where that letter is drawn. With collapsed blanks it would start at the edge, giving about
    // 0, far from the 8 pixels asked for.
    range.setStart(node, 4);
    range.setEnd(node, 5);
    return range.getBoundingClientRect().left - p.getBoundingClientRect().left;
  });
  expect(indent).toBeGreaterThan(8);
});
