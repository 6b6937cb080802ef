import type { Locator, Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';
import { controlsOf } from './support/simControls';
import { holdsFor, pageTimePasses } from './support/waits';

test.beforeEach(({ controls }) => controls.reset());

/**
 * The double slash belongs to the address as the server logs it. With a single one the prefix
 * filter below would match nothing.
 */
const searchPath = '//api/WebApi/ProductkeywordsearchApi20';

async function searchRequests(page: Page): Promise<string[]> {
  const log = await controlsOf(page).log();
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
  // Longer than the search's delay: nothing is sent for three characters.
  await holdsFor(900, async () => expect(await searchRequests(page)).toEqual([]));
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('search-results')).toHaveCSS('height', '0px');

  await field.fill('');
  await field.pressSequentially('toor');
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
  expect(await routeProps(page, 'productsload-page')).toEqual({ searchText: 'Toor Dal' });

  // Back on the home page the bar is still open; the back action closes it, not the app.
  await page.goBack();
  await expect(page.getByTestId('productsload-page')).toHaveCount(0);
  await expect(field).toHaveValue('toor');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search Products' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Confirm' })).toHaveCount(0);
});

test('a failed search shows none of the earlier rows and ends its wait', async ({ page, controls }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Search Products' }).tap();
  const field = page.getByRole('textbox', { name: 'Search Products' });
  const rows = page.getByTestId('search-results').getByRole('button');
  await field.pressSequentially('toor');
  await expect(rows).toHaveText(['Toor Dal', 'Toor Dal Premium']);

  for (const fault of [
    { status: 500, times: 1 },
    { body: 'not json', contentType: 'text/plain', times: 1 },
  ]) {
    await controls.fault({ path: searchPath, ...fault });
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
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
  const shelfRequests = async () =>
    (await controlsOf(page).log()).filter((e: { url: string }) => e.url.includes('SelectOfferProduct'))
      .length;
  const loadsBefore = await shelfRequests();

  // The quantity controls slide in before they take taps.
  const fades = tile.locator('.fade-in');
  for (let i = 0; i < (await fades.count()); i++) {
    await expect(fades.nth(i)).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
  }
  const qty = tile.getByTestId('tile-qty');
  const added = await qty.inputValue();
  await tile.getByRole('button', { name: 'plus' }).click();
  await expect(qty).not.toHaveValue(added);
  const stepped = await qty.inputValue();
  await bottomItem(page, 'Cart').tap();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
  // The badge's redraws kept the shelf as it was: no reload, the quantity still shown.
  await expect(qty).toHaveValue(stepped);
  expect(await shelfRequests()).toBe(loadsBefore);

  // Selected again after the home tab, the deals tab starts afresh.
  await bottomItem(page, 'Home').tap();
  await bottomItem(page, 'Deals').tap();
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
  await openPage(page);
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    c?.Storagenew?.setString('Loginrecord', JSON.stringify({ Id: 5, CustomerName: 'Demo' }));
    void window.__pantriva?.openRoute('Home', {});
  });
  await page.getByRole('button', { name: 'Wishlist' }).tap();
  await expect(page.getByTestId('wishlist-page')).toBeVisible();
});

/** The banner file drawn nearest the carousel's middle, how far off it is (px) and whether it is the largest drawn. */
function middleBanner(carousel: Locator) {
  return carousel.evaluate((box) => {
    const mid = box.getBoundingClientRect().left + box.clientWidth / 2;
    const slides = [...box.querySelectorAll('.banner-slide')].map((el) => {
      const r = el.getBoundingClientRect();
      return {
        file: el.querySelector('.net-image')?.getAttribute('data-src')?.replace(/.*\//, ''),
        offset: r.left + r.width / 2 - mid,
        width: r.width,
      };
    });
    const [middle, ...others] = slides.sort((a, b) => Math.abs(a.offset) - Math.abs(b.offset));
    return {
      file: middle?.file,
      offset: middle?.offset ?? Number.NaN,
      larger: (middle?.width ?? 0) > Math.max(...others.map((o) => o.width)),
      moving: box.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
    };
  });
}

/** The banner at rest in the middle (and whether it is the largest), or null while the banners move. */
async function bannerAtRest(carousel: Locator) {
  const m = await middleBanner(carousel);
  return m.moving || Math.abs(m.offset) > 0.5 ? null : { file: m.file, larger: m.larger };
}

const banners = ['banner1.png', 'banner2.png', 'banner3.png'];
const after = (file: string | undefined, by: number) =>
  banners[(banners.indexOf(file ?? '') + by + banners.length) % banners.length];

test('the banners turn, one for each offer post with a picture', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByRole('region', { name: 'Offers' });
  await expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
  const box = await carousel.boundingBox();
  expect(Math.abs((box?.height ?? 0) - 844 / 4.3)).toBeLessThan(1);
  // Three posts of the seed carry a picture: one slide each, in order; the copies that close the loop are hidden.
  const slides = carousel.getByRole('group');
  expect(
    await slides.evaluateAll((els) =>
      els.map((e) => [
        e.getAttribute('aria-roledescription'),
        e.getAttribute('aria-label'),
        e.querySelector('.net-image')?.getAttribute('data-src')?.replace(/.*\//, ''),
      ]),
    ),
  ).toEqual(banners.map((b, i) => ['slide', `${i + 1} of 3`, b]));
  await expect(slides.first().locator('img')).toHaveAttribute('src', /^blob:|offerposts/);

  // The first stands in the middle, larger than its neighbours; by itself the next comes, then the third.
  for (const file of banners) {
    await expect.poll(() => bannerAtRest(carousel), { timeout: 10_000 }).toEqual({ file, larger: true });
  }
  // From the last to the first: every frame the banners have moved on a little, never back and never by a
  // leap, and they end one banner further, with the first in the middle (the banner itself, not the copy
  // that the track reached at its end), which stays at its full size once there.
  const moves = await carousel.evaluate(
    (box, files) =>
      new Promise<{ steps: number[]; arrived: number[] }>((done) => {
        const place = () => {
          const mid = box.getBoundingClientRect().left + box.clientWidth / 2;
          let best = { d: Number.POSITIVE_INFINITY, place: 0, original: false, scale: 0 };
          for (const el of box.querySelectorAll<HTMLElement>('.banner-slide')) {
            const r = el.getBoundingClientRect();
            const src = el.querySelector('.net-image')?.getAttribute('data-src') ?? '';
            const d = mid - (r.left + r.width / 2);
            const at = files.indexOf(src.replace(/.*\//, ''));
            const original = el.getAttribute('role') === 'group';
            const scale = r.width / el.offsetWidth;
            if (Math.abs(d) < Math.abs(best.d)) best = { d, place: at + d / el.offsetWidth, original, scale };
          }
          return best;
        };
        const steps: number[] = [];
        const arrived: number[] = [];
        let last = place().place;
        let travelled = 0;
        const until = performance.now() + 6000;
        const frame = () => {
          const { place: now, original, scale } = place();
          // Places count round the loop: from the last banner on to the first is a step forward.
          const step = ((now - last + 1.5 * files.length) % files.length) - 1.5;
          steps.push(step);
          travelled += step;
          last = now;
          if (travelled > 0.999) arrived.push(scale);
          const still = !box.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
          if ((travelled > 0.999 && still && original) || performance.now() > until) done({ steps, arrived });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    banners,
  );
  expect(Math.min(...moves.steps)).toBeGreaterThan(-0.001);
  expect(Math.max(...moves.steps)).toBeLessThan(0.5);
  expect(moves.steps.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 2);
  expect(Math.min(...moves.arrived)).toBeGreaterThan(0.99);
  await expect.poll(() => bannerAtRest(carousel)).toEqual({ file: 'banner1.png', larger: true });
});

test('a drag moves the banners by one, a short one springs back; up and down it scrolls the page', async ({
  page,
}) => {
  await openHome(page);
  const carousel = page.getByRole('region', { name: 'Offers' });
  await expect.poll(() => bannerAtRest(carousel), { timeout: 10_000 }).not.toBeNull();
  const box = (await carousel.boundingBox()) as { x: number; y: number; width: number; height: number };
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A drag's touches carry the time they are meant to happen at (the page's
  // events take it), so a flick is as quick on a busy machine as on a quiet one.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = y0, at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      ...(at === undefined ? {} : { timestamp: at / 1000 }),
    });

  // Kind of pointer, travel (px) in `moves` moves with `pause` ms after each, where the banners come to rest.
  const drags = [
    { by: 'touch', dx: -120, moves: 10, pause: 16, rest: 1 },
    { by: 'mouse', dx: 120, moves: 10, pause: 16, rest: -1 },
    { by: 'touch', dx: -40, moves: 3, pause: 0, rest: 1 }, // short but flicked
    { by: 'mouse', dx: 40, moves: 10, pause: 40, rest: 0 }, // short and slow
    { by: 'touch', dx: -8, moves: 2, pause: 0, rest: 0 },
  ] as const;
  for (const { by, dx, moves, pause, rest } of drags) {
    // Touch times in ms: a move every `pause` ms, or at a 120 Hz panel's pace.
    let at = Date.now();
    const step = pause || 8;
    if (by === 'touch') await touch('touchStart', x0, y0, at);
    else {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
    }
    // Held, the banners stand still (the turning waits for the finger).
    const held = await middleBanner(carousel);
    for (let i = 1; i <= moves; i++) {
      at += step;
      if (by === 'touch') await touch('touchMove', x0 + (dx * i) / moves, y0, at);
      else await page.mouse.move(x0 + (dx * i) / moves, y0);
      if (pause) await pageTimePasses(page, pause);
    }
    if (pause) {
      // They follow the pointer (not looked at in a flick, which must end at once).
      const dragged = await middleBanner(carousel);
      expect(dragged.file).toBe(held.file);
      expect(Math.abs(dragged.offset - held.offset - dx)).toBeLessThan(1);
    }
    // Held still before the release: no flick.
    if (pause > 20) await pageTimePasses(page, 150);
    if (by === 'touch') await touch('touchEnd', x0 + dx, y0, at + (pause > 20 ? 150 : step));
    else await page.mouse.up();
    // The next turn comes 3 s after the release, well after this rest.
    await expect
      .poll(() => bannerAtRest(carousel), { intervals: [100], timeout: 2500 })
      .toEqual({ file: after(held.file, rest), larger: true });
  }

  // Up and down over the banners the page scrolls.
  const list = page.getByTestId('home-tab');
  await touch('touchStart', x0, y0 + 40);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0, y0 + 40 - i * 15);
  await touch('touchEnd', x0, y0 - 110);
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
});

// Out of sight, and back: the app hidden, then shown; a page opened over the home frame, then closed.
const outOfSight: [string, (page: Page, away: boolean) => Promise<unknown>][] = [
  [
    'while the app is hidden',
    (page, hidden) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden),
  ],
  [
    'while another page lies over the home frame',
    async (page, covered) => {
      if (covered) {
        await page.getByTestId('category-tile').filter({ hasText: 'Snacks' }).tap();
        await expect(page.getByTestId('category-sub-product-page')).toBeVisible();
      } else {
        await page.goBack();
        await expect(page.getByTestId('category-sub-product-page')).toHaveCount(0);
      }
    },
  ],
];

for (const [when, away] of outOfSight) {
  test(`the banners do not turn ${when}, and turn again once they are seen`, async ({ page }) => {
    await openHome(page);
    // By test id: a covered page is out of the accessibility tree, so not found by its role.
    const carousel = page.getByTestId('banner-carousel');
    const shown = async () => (await bannerAtRest(carousel))?.file;
    await expect.poll(shown, { timeout: 10_000 }).toBe('banner2.png');
    await away(page, true);
    // (A turn begun just before comes to its end.)
    await expect.poll(shown).toBeTruthy();
    const standing = await shown();
    // Longer than a turn and its move: nothing moves.
    await holdsFor(4500, async () =>
      expect(await middleBanner(carousel)).toMatchObject({ file: standing, moving: false }),
    );
    await away(page, false);
    await expect.poll(shown, { timeout: 10_000 }).toBe(after(standing, 1));
  });
}

test('"Shop by Category" shows the seeded categories; a tile opens its page and raises the flag on its close', async ({
  page,
}) => {
  await openPage(page);
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction as unknown as Record<string, unknown>;
    const writes: boolean[] = [];
    let value = c.HomeCategoryPanelcall;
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
    return { sameRow: a?.y === b?.y, thirdBelow: (c?.y ?? 0) > (a?.y ?? 0) };
  };
  await expect.poll(rows).toEqual({ sameRow: true, thirdBelow: true });
  // Pictures through the image cache; the category without one shows the local picture.
  await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true);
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

test('a failed category load ends the wait with its message and "Retry"; the next home tab loads again', async ({
  page,
  controls,
}) => {
  await controls.fault({ path: '//api/WebApi/SelectCategory', status: 500, times: 1 });
  await openHome(page);
  await expect(page.getByText('The categories could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByTestId('category-tile')).toHaveCount(0);
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  await bottomItem(page, 'Deals').tap();
  await bottomItem(page, 'Home').tap();
  await expect(page.getByTestId('category-tile')).toHaveCount(9);
});

test('a category picture shimmers while it loads and shows the no-image picture when it fails', async ({
  page,
  controls,
}) => {
  await controls.fault({ path: '//categoryimages/c1.png', delayMs: 1500 });
  await controls.fault({ path: '//categoryimages/c2.png', status: 404 });
  await openHome(page);
  const tiles = page.getByTestId('category-tile');
  const fruits = tiles.filter({ hasText: 'Fruits' });
  const shimmer = fruits.getByTestId('category-skeleton');
  await expect(shimmer).toBeVisible();
  // Grey shade 200 to white, swept once a second.
  expect(
    await shimmer.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { image: cs.backgroundImage, period: cs.animationDuration, running: el.getAnimations().length };
    }),
  ).toEqual({
    image: 'linear-gradient(90deg, rgb(238, 238, 238) 25%, rgb(255, 255, 255) 50%, rgb(238, 238, 238) 75%)',
    period: '1s',
    running: 1,
  });
  await expect(fruits.locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(fruits.getByTestId('category-shimmer')).toHaveCount(0);
  await expect(tiles.filter({ hasText: 'Vegetables' }).locator('img')).toHaveAttribute(
    'src',
    'assets/noimage.jpg',
  );
});
