/*
 * Drives the app's home page in a browser against a test server that logs requests and can be told
 * to fail. A test starts either from openHome, which loads index.html, or from the harness's open,
 * when it must prepare state on window.__pantriva before the Home route is shown. Where the screen
 * alone cannot prove a result, the tests read the server's request log or take a page's props out
 * of React's tree through routeProps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { usePageHarness } from './support/pageHarness';

const open = usePageHarness();

test.beforeEach(async ({ request, baseURL }) => {
  // The tests compare whole request lists and plant faults, so each one begins with a reset. The
  // path is appended directly, so baseURL has to end in a slash.
  await request.post(`${baseURL}__test/reset`);
});

/**
 * The double slash belongs to the address as the server logs it. With a single one the prefix
 * filter below would match nothing.
 */
const searchPath = '//api/WebApi/ProductkeywordsearchApi20';

/**
 * Returns the addresses in log order with their query strings, so a test can check the keyword
 * sent as well as the number of searches.
 */
async function searchRequests(page: Page): Promise<string[]> {
  const res = await page.request.get('__test/log');
  const log = (await res.json()) as { url: string }[];
  return log.map((e) => e.url).filter((u) => u.startsWith(searchPath));
}

/** The props a placeholder page was opened with, read from the route element above it. */
async function routeProps(page: Page, testId: string): Promise<unknown> {
  // React hangs its internal node on the DOM element under a key with a random ending, so the key
  // is found by its prefix. The walk then climbs the parents to the nearest node whose props hold
  // a string "name" and an object "props". It returns null if the element or such a node is
  // absent. The props must be serialisable to leave the browser.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as Record<string, unknown> | null;
    if (!el) return null;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$')) as string;
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber };
    let f = el[key] as Fiber | undefined;
    while (f) {
      const p = f.memoizedProps;
      if (p && typeof p.name === 'string' && p.props && typeof p.props === 'object') return p.props;
      f = f.return;
    }
    return null;
  }, testId);
}

/**
 * The loose match accepts a longer accessible name, so an item is still found when its label has a
 * trailing blank or its button also holds a number.
 */
const bottomItem = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: false });

async function openHome(page: Page) {
  await page.goto('./index.html');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

test('the frame: title, four bottom items with white labels and the badge of cart lines', async ({
  page,
}) => {
  // Two lines of three each: the badge counts lines.
  await page.addInitScript(() => {
    // Written before the app's own scripts run, so the cart is there at start-up.
    // "CapacitorStorage." is the prefix Capacitor's Preferences plugin uses in localStorage. A
    // badge that summed quantities would show 6 here, not 2.
    const line = (id: string) => ({ Id: id, Description: `P${id}`, Price: '10', MRP: '10', Qty: '3.00' });
    localStorage.setItem('CapacitorStorage.CartList', JSON.stringify([line('1'), line('2')]));
  });
  await openHome(page);
  const title = page.getByRole('heading', { name: 'Orvane Super Market' });
  // A pattern, because the computed value may also hold quotes and fallback fonts.
  await expect(title).toHaveCSS('font-family', /Alatsi/);
  await expect(title).toHaveCSS('font-size', '20px');
  await expect(page.locator('.home-app-bar')).toHaveCSS('background-color', 'rgb(236, 115, 0)');
  const labels = page.locator('.home-item-label');
  // Compares the raw textContent, since toHaveText would trim the trailing blank of "Deals ".
  expect(await labels.evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
    'Home',
    'Deals ',
    'My Order',
    'Cart',
  ]);
  for (let i = 0; i < 4; i++) await expect(labels.nth(i)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(labels.nth(0)).toHaveCSS('font-size', '18px');
  await expect(page.getByTestId('home-cart-count')).toHaveText('2');
  await expect(page.getByTestId('home-cart-count')).toHaveCSS('color', 'rgb(0, 0, 0)');

  // "My Order" and "Cart" open their pages and leave "Home" highlighted.
  await bottomItem(page, 'My Order').tap();
  await expect(page.getByTestId('my-orders-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('my-orders-page')).toHaveCount(0);
  await bottomItem(page, 'Cart').tap();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.goBack();
  await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');

  // The drawer button opens the drawer; back closes it and leaves the page.
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByTestId('main-drawer')).toContainText('My Cart');
  await page.goBack();
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Confirm' })).toHaveCount(0);
});

test('search: 3 characters send nothing, "toor" lists products after the delay, a row opens the list', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Search Products' }).tap();
  const field = page.getByRole('textbox', { name: 'Search Products' });
  await expect(field).toBeFocused();
  const rows = page.getByTestId('search-results').getByRole('button');

  await field.pressSequentially('dal');
  // A fixed wait, because there is no event to wait for when nothing is sent. It is twice the 450
  // ms that the search below must at least take, so a late request would have shown up.
  await page.waitForTimeout(900);
  expect(await searchRequests(page)).toEqual([]);
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('search-results')).toHaveCSS('height', '0px');

  await field.fill('');
  // Typed key by key, the field passes through "t", "to" and "too". The log must still hold one
  // request, for the full word.
  await field.pressSequentially('toor');
  // The clock starts only after the last key press has returned, so the measured time can fall a
  // little short of the app's real delay. The lower bound of 450 ms has to leave room for that.
  const sentAt = Date.now();
  await expect(rows.first()).toBeVisible();
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(450);
  expect(await searchRequests(page)).toEqual([`${searchPath}?Comid=8&keyword=toor&Multipleitems=1`]);
  await expect(rows).toHaveText(['Toor Dal', 'Toor Dal Premium']);
  await expect(rows.first()).toHaveCSS('font-family', /ABeeZee/);
  await expect(rows.first()).toHaveCSS('font-weight', '700');
  // The panel is the screen's height less 400.
  await expect(page.getByTestId('search-results')).toHaveCSS('height', '444px');

  await rows.first().tap();
  await expect(page.getByTestId('productsload-page')).toBeVisible();
  // The opened page gets the text of the tapped row, "Toor Dal", not the typed "toor".
  expect(await routeProps(page, 'productsload-page')).toEqual({ searchText: 'Toor Dal' });

  // Back on the home page the bar is still open; the back action closes it, not the app.
  await page.goBack();
  await expect(page.getByTestId('productsload-page')).toHaveCount(0);
  await expect(field).toHaveValue('toor');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search Products' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Confirm' })).toHaveCount(0);
});

test('a failed search shows none of the earlier rows and ends its wait', async ({
  page,
  request,
  baseURL,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Search Products' }).tap();
  const field = page.getByRole('textbox', { name: 'Search Products' });
  const rows = page.getByTestId('search-results').getByRole('button');
  await field.pressSequentially('toor');
  await expect(rows).toHaveText(['Toor Dal', 'Toor Dal Premium']);

  // Covers an error status and an answer that is no JSON. Each fault is good for one request,
  // which the "rice" search uses up. The "toor" search after it is answered normally, proves that
  // the field recovered, and leaves its rows on screen for the next round.
  for (const fault of [
    { status: 500, times: 1 },
    { body: 'not json', contentType: 'text/plain', times: 1 },
  ]) {
    await request.post(`${baseURL}__test/fault`, { data: { path: searchPath, ...fault } });
    await field.fill('');
    await field.pressSequentially('rice');
    await expect.poll(async () => (await searchRequests(page)).length).toBeGreaterThan(1);
    await expect(rows).toHaveCount(0);
    await expect(page.getByTestId('search-results')).toHaveCSS('height', '0px');
    await field.fill('');
    await field.pressSequentially('toor');
    await expect(rows).toHaveText(['Toor Dal', 'Toor Dal Premium']);
  }
});

test('the badge follows the deals tab and still counts lines after a push and a back', async ({ page }) => {
  await openHome(page);
  await bottomItem(page, 'Deals').tap();
  await expect(bottomItem(page, 'Deals')).toHaveAttribute('aria-current', 'page');
  const tile = page.getByRole('tabpanel', { name: 'Offer' }).getByTestId('list-tile').first();
  await tile.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Available Delivery Location' });
  // The product goes into the cart only once the delivery question is answered, so the badge is
  // checked after this.
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
  // Counts the shelf loads logged so far. The later checks compare against loadsBefore, so the
  // test does not depend on how many loads the first showing of the tab takes.
  const shelfRequests = async () =>
    (await (await page.request.get('__test/log')).json()).filter((e: { url: string }) =>
      e.url.includes('SelectOfferProduct'),
    ).length;
  const loadsBefore = await shelfRequests();

  // The quantity controls slide in before they take taps.
  const fades = tile.locator('.fade-in');
  for (let i = 0; i < (await fades.count()); i++) {
    // "none" and the identity matrix both mean that the element has come to rest in its final
    // place.
    await expect(fades.nth(i)).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
  }
  const qty = tile.getByTestId('tile-qty');
  // The quantity is read before and after the tap, so the test needs neither the starting amount
  // nor the step of this product.
  const added = await qty.inputValue();
  await tile.getByRole('button', { name: 'plus' }).click();
  await expect(qty).not.toHaveValue(added);
  const stepped = await qty.inputValue();
  await bottomItem(page, 'Cart').tap();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.goBack();
  // Still 1 after the quantity was raised, because the cart holds one line.
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
  // The badge's redraws kept the shelf as it was: no reload, the quantity still shown.
  await expect(qty).toHaveValue(stepped);
  expect(await shelfRequests()).toBe(loadsBefore);

  // Selected again after the home tab, the deals tab starts afresh.
  await bottomItem(page, 'Home').tap();
  await bottomItem(page, 'Deals').tap();
  // Polled, as the request goes out some time after the tap. Exactly one more load is expected.
  await expect.poll(shelfRequests).toBe(loadsBefore + 1);
});

test('the back action on the home page asks before leaving and never pops it', async ({ page }) => {
  await openHome(page);
  const home = page.getByTestId('home-page');
  await page.evaluate(() => {
    // Replaces the real close with a counter, so that the page survives and the call can be
    // checked. The first call stores 0 + 1 = 1.
    window.close = () => {
      (window as unknown as { __closed: number }).__closed =
        ((window as unknown as { __closed?: number }).__closed ?? 0) + 1;
    };
  });
  const question = page.getByRole('dialog', { name: 'Confirm' });

  // "No" closes the question; the home page stays.
  await page.goBack();
  await expect(question).toBeVisible();
  await expect(question).toContainText('Are you Sure you want to Exit?');
  await question.getByRole('button', { name: 'No' }).tap();
  await expect(question).toHaveCount(0);
  await expect(home).toBeVisible();

  // A second back while the question is open dismisses it, nothing more.
  await page.goBack();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(home).toBeVisible();

  // "Yes" asks the platform to close the app.
  await page.goBack();
  await question.getByRole('button', { name: 'Yes' }).tap();
  await expect(question).toHaveCount(0);
  // Exactly 1 also proves that answering "No" and dismissing the question did not close the app.
  expect(await page.evaluate(() => (window as unknown as { __closed?: number }).__closed)).toBe(1);
  await expect(home).toBeVisible();
});

test('the heart signed out opens the sign-in page sliding in from the right', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Wishlist' }).tap();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  // The slide class sits on the layer around the page, so the layer is picked by the login page it
  // contains.
  const layer = page.getByTestId('nav-page').filter({ has: login });
  await expect(layer).toHaveClass(/nav-slideLeft/);
});

test('the heart with a stored sign-in opens the wishlist', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    // The sign-in is stored before the Home route is opened, so the page finds it when the heart
    // is tapped. If the harness object were absent, the optional chaining would skip both steps
    // and the tap below would fail.
    c?.Storagenew?.setString('Loginrecord', JSON.stringify({ Id: 5, CustomerName: 'Demo' }));
    void window.__pantriva?.openRoute('Home', {});
  });
  await page.getByRole('button', { name: 'Wishlist' }).tap();
  await expect(page.getByTestId('wishlist-page')).toBeVisible();
});

test('the banners turn, one for each offer post with a picture', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('banner-carousel');
  const box = await carousel.boundingBox();
  // The expected height is the screen's 844 divided by 4.3, about 196.3 px, with less than one
  // pixel of tolerance. A carousel without a box counts as height 0 and fails.
  expect(Math.abs((box?.height ?? 0) - 844 / 4.3)).toBeLessThan(1);
  const active = carousel.locator('.swiper-slide-active');
  await expect(active.locator('img')).toHaveAttribute('src', /^blob:|offerposts/);
  // Three posts of the seed carry a picture; each stands (at least) once among the slides.
  const shown = await carousel
    .locator('.net-image')
    .evaluateAll((els) =>
      [...new Set(els.map((e) => e.getAttribute('data-src')?.replace(/.*\//, '')))].sort(),
    );
  expect(shown).toEqual(['banner1.png', 'banner2.png', 'banner3.png']);
  // The banners turn by themselves, so the test only notes the current index and waits up to ten
  // seconds for another one.
  const first = await active.getAttribute('data-swiper-slide-index');
  await expect
    .poll(() => active.getAttribute('data-swiper-slide-index'), { timeout: 10_000 })
    .not.toBe(first);
  // The centre banner is larger than its neighbours (once a slide has come to rest).
  const centreIsLargest = () =>
    carousel.locator('.swiper-slide').evaluateAll((els) => {
      // Pairs each slide's width with whether it is the active one. While no slide is active,
      // centre is undefined, the comparison is false and the poll goes on.
      const widths = els.map((e) => [
        e.classList.contains('swiper-slide-active'),
        e.getBoundingClientRect().width,
      ]);
      const centre = widths.find(([a]) => a)?.[1] as number;
      return centre > Math.max(...widths.filter(([a]) => !a).map(([, w]) => w as number));
    });
  await expect.poll(centreIsLargest, { timeout: 10_000 }).toBe(true);
});

test('"Shop by Category" shows the seeded categories; a tile opens its page and raises the flag on its close', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction as unknown as Record<string, unknown>;
    const writes: boolean[] = [];
    let value = c.HomeCategoryPanelcall;
    // The flag is true only briefly, so reading it now and then could miss it. An accessor records
    // each write instead, while "value" keeps reads working for the app. It has to be in place
    // before the Home route opens.
    Object.defineProperty(c, 'HomeCategoryPanelcall', {
      get: () => value,
      set: (v) => {
        writes.push(v);
        value = v;
      },
    });
    (window as unknown as { __flagWrites: boolean[] }).__flagWrites = writes;
    void window.__pantriva?.openRoute('Home', {});
  });
  await expect(page.getByText('Shop by Category')).toBeVisible();
  const tiles = page.getByTestId('category-tile');
  await expect(tiles).toHaveCount(9);
  await expect(tiles.first()).toContainText('Fruits');
  await expect(tiles.first()).toContainText('பழங்கள்');
  await expect(tiles.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Two columns (measured once the tiles have come to rest).
  const rows = async () => {
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles.nth(i).boundingBox()));
    // Rows are told apart by their top edge: tiles one and two share it, tile three lies lower.
    // Missing boxes cannot pass, since 0 > 0 makes thirdBelow false.
    return { sameRow: a?.y === b?.y, thirdBelow: (c?.y ?? 0) > (a?.y ?? 0) };
  };
  await expect.poll(rows).toEqual({ sameRow: true, thirdBelow: true });
  // Pictures through the image cache; the category without one shows the local picture.
  await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);
  // "complete" is also true for a picture that failed to load, so a natural width above 0 is what
  // proves it was decoded.
  expect(
    await tiles
      .first()
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(tiles.filter({ hasText: 'Household' }).locator('img')).toHaveAttribute(
    'src',
    'assets/noimage.jpg',
  );
  await expect(tiles.filter({ hasText: 'Organic Corner' })).toContainText('Coming Soon');
  await expect(tiles.filter({ hasText: 'Fruits' })).not.toContainText('Coming Soon');

  await tiles.filter({ hasText: 'Snacks' }).tap();
  await expect(page.getByTestId('category-sub-product-page')).toBeVisible();
  // The tile hands over the category's number, not its name: "Snacks" is 6 in the seeded data.
  expect(await routeProps(page, 'category-sub-product-page')).toEqual({ categoryId: 6 });
  await page.goBack();
  await expect(page.getByTestId('category-sub-product-page')).toHaveCount(0);
  // Set by the grid on the close, then cleared by the frame's poll within a second.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flagWrites: boolean[] }).__flagWrites), {
      timeout: 3000,
    })
    .toEqual([true, false]);
});

test('a failed category load ends the wait with an empty grid; the next home tab loads again', async ({
  page,
  request,
  baseURL,
}) => {
  // Planted before the page opens so that the first category load meets it. It is spent after one
  // request, and the load on returning to the home tab succeeds.
  await request.post(`${baseURL}__test/fault`, {
    data: { path: '//api/WebApi/SelectCategory', status: 500, times: 1 },
  });
  await openHome(page);
  // Waits for the grid first; otherwise the zero counts below would also hold on a page that has
  // not drawn yet.
  await expect(page.getByTestId('category-grid')).toBeVisible();
  await expect(page.getByTestId('category-tile')).toHaveCount(0);
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  await bottomItem(page, 'Deals').tap();
  await bottomItem(page, 'Home').tap();
  await expect(page.getByTestId('category-tile')).toHaveCount(9);
});

test('a category picture shimmers while it loads and shows the no-image picture when it fails', async ({
  page,
  request,
  baseURL,
}) => {
  // The delay of 1.5 seconds keeps the first picture loading long enough for the shimmer to be
  // seen.
  await request.post(`${baseURL}__test/fault`, { data: { path: '//categoryimages/c1.png', delayMs: 1500 } });
  // Given without a count, unlike the one-shot faults in the tests above.
  await request.post(`${baseURL}__test/fault`, { data: { path: '//categoryimages/c2.png', status: 404 } });
  await openHome(page);
  const tiles = page.getByTestId('category-tile');
  const fruits = tiles.filter({ hasText: 'Fruits' });
  await expect(fruits.getByTestId('category-shimmer').locator('ion-skeleton-text')).toBeVisible();
  // A blob address shows that the picture was fetched by script and handed to the img, not loaded
  // from the server's address directly.
  await expect(fruits.locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(fruits.getByTestId('category-shimmer')).toHaveCount(0);
  await expect(tiles.filter({ hasText: 'Vegetables' }).locator('img')).toHaveAttribute(
    'src',
    'assets/noimage.jpg',
  );
});
