/*
 * Drives the product tiles in a browser through their prices, chips, layouts, cart controls and
 * package picker, and through the way shelves load and unload. Tests that need fixed products
 * register their answers before the deals tab is opened, because a route only catches requests
 * made after it. Several tests follow a cart step both in the tile's quantity field and in the
 * cart saved in localStorage, polling the latter since it may be written after the field changes.
 * The package rows are tested on a harness page, and the failing load uses the simulator's fault
 * controls.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openHarness, test } from './support/harness';
import { catalogue, product, productPackage, twoAreas } from './support/products';
import { simControls } from './support/simControls';

// The product tiles on the deals tab's shelves. The app is served by the
// simulator; tests that need particular products answer the shelf and area
// requests with small catalogues of their own.

type Json = Record<string, unknown>;

/**
 * Playwright gives null for the box of an element that is not visible. Throwing here names that
 * cause and lets callers use the numbers without a null check.
 */
function box(b: { x: number; y: number; width: number; height: number } | null) {
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * Null means that no cart was ever saved, while an emptied cart reads as []. The tests rely on
 * this difference to tell an add that was called off from a line that was removed.
 */
async function storedCart(page: Page): Promise<Json[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.CartList'));
  return text === null ? null : JSON.parse(text);
}

/** Opens the app (or reloads it) and selects the deals tab, the home frame's second tab. */
async function openDeals(page: Page, reload = false): Promise<void> {
  // A reload keeps localStorage and the page's routes, so the saved cart meets the same products
  // again. The tab has to be chosen again in both cases.
  if (reload) await page.reload();
  else await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Deals' }).click();
}

const offerShelf = (page: Page) => page.getByRole('tabpanel', { name: 'Offer' });

/** Waits until the tile's entering controls (sliding in from the right) are in place. */
async function settled(tile: Locator): Promise<void> {
  // The count is read again on each pass, and a tile without such elements passes at once. A
  // control at rest may report its transform as none or as the identity matrix, so both are
  // accepted.
  const fades = tile.locator('.fade-in');
  for (let i = 0; i < (await fades.count()); i++) {
    await expect(fades.nth(i)).toHaveCSS('opacity', '1');
    await expect(fades.nth(i)).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
  }
}

test('a shelf shows list tiles with prices and offer chips from the store', async ({ page }) => {
  // The wait is set up before the app opens, otherwise the answer could arrive unheard. Status=1
  // picks the Offer shelf's request.
  const answer = page.waitForResponse(
    (r) => r.url().includes('SelectOfferProduct') && r.url().includes('Status=1'),
  );
  await openDeals(page);
  const body = (await (await answer).json()) as { ObjBrand: Json[]; SubItems: Json[] };
  const products = body.ObjBrand;
  expect(products.length).toBeGreaterThan(0);
  const tiles = offerShelf(page).getByTestId('list-tile');
  await expect(tiles.first()).toBeVisible();
  const first = products[0];
  const firstTile = tiles.first();
  await expect(firstTile.getByTestId('tile-name')).toHaveText(String(first.Description));
  await expect(firstTile.getByTestId('tile-mrp')).toHaveText(/^MRP ₹\d+\.\d\d$/);
  // A package product shows its package's rate as sent, another its price with two decimals.
  const price = firstTile.getByTestId('tile-price');
  // An empty field gives an empty string and not null, so the fallback to the placeholder needs ||
  // here.
  const shown = (await price.inputValue()) || ((await price.getAttribute('placeholder')) ?? '');
  expect(shown).toMatch(/^Price ₹\d/);
  // The index is -1 when no product has an offer above 1. The chip is looked for only among the
  // first three products, since tiles far from the view are not built.
  const withOffer = products.findIndex((p) => typeof p.Offer === 'number' && p.Offer > 1);
  if (withOffer >= 0 && withOffer < 3) {
    await expect(tiles.nth(withOffer).getByTestId('offer-chip')).toHaveText(
      `${Math.round(products[withOffer].Offer as number)}%`,
    );
  }
});

test('the tiles show prices, chips, stock and pictures by their rules', async ({ page }) => {
  // The four products sit on the edges of the rules: a price clearly below the MRP, a price that
  // differs from it by only 0.001, an offer just above 1 on a product out of stock, and a picture
  // path with a file name.
  await catalogue(page, {
    ObjBrand: [
      product(1, { MRP: 50, Price: 45, Offer: 12.5 }),
      product(2, { MRP: 50, Price: 50.001, Offer: 1 }),
      product(3, { InStock: false, Offer: 1.4 }),
      product(4, { Img0: '/productimages/p4.png' }),
    ],
    SubItems: [],
  });
  await openDeals(page);
  const tiles = offerShelf(page).getByTestId('list-tile');
  await expect(tiles).toHaveCount(4);
  await expect(tiles.nth(0).getByTestId('tile-mrp')).toHaveText('MRP ₹50.00');
  await expect(tiles.nth(0).getByTestId('tile-mrp')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(tiles.nth(0).getByTestId('tile-price')).toHaveAttribute('placeholder', 'Price ₹45.00');
  // An offer of 12.5 rounds up to 13%. The limit applies to the unrounded offer: 1.4 shows a chip
  // reading 1%, while exactly 1 shows none.
  await expect(tiles.nth(0).getByTestId('offer-chip')).toHaveText('13%');
  // 50.001 against an MRP of 50 reads the same at two decimals, and the MRP is not struck through.
  await expect(tiles.nth(1).getByTestId('tile-mrp')).toHaveCSS('text-decoration-line', 'none');
  await expect(tiles.nth(1).getByTestId('offer-chip')).toHaveCount(0);
  await expect(tiles.nth(2)).toContainText('Not Available');
  await expect(tiles.nth(2).getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(tiles.nth(2).getByTestId('offer-chip')).toHaveText('1%');
  // The default Img0 is a folder without a file name, which brings up the placeholder picture;
  // product 4 names a file and has none.
  await expect(tiles.nth(0).locator('img.pt-noimage')).toHaveAttribute('src', 'assets/noimage.jpg');
  await expect(tiles.nth(3).locator('img.pt-noimage')).toHaveCount(0);

  // The price field takes no focus: no caret, no keyboard.
  const field = tiles.nth(0).getByTestId('tile-price');
  await field.tap();
  await expect(field).not.toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'none');
  await expect(field).toHaveCSS('caret-color', 'rgba(0, 0, 0, 0)');
});

test('the switch turns every shelf to the grid and hides while scrolling down', async ({ page }) => {
  // Sixty products make the shelf much longer than the view, which both the scrolling and the
  // check on how many tiles are built need.
  await catalogue(page, { ObjBrand: Array.from({ length: 60 }, (_, i) => product(i + 1)), SubItems: [] });
  await openDeals(page);
  const shelf = offerShelf(page);
  await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  // Only the tiles near the view are built.
  expect(await shelf.getByTestId('list-tile').count()).toBeLessThan(20);

  const toggle = shelf.getByTestId('grid-list-switch');
  await expect(toggle).toHaveCSS('background-color', 'rgb(102, 187, 106)');
  await expect(toggle).toHaveCSS('width', '45px');
  await expect(toggle).toHaveCSS('animation-duration', '0.5s');
  await toggle.click();
  const cells = shelf.getByTestId('grid-tile');
  await expect(cells.first()).toBeVisible();
  // Cells 0 and 1 share a row and cell 2 starts the next, which makes two columns. The gap of 6 px
  // is checked to within half a pixel, and the 5 to 7 shape to within 0.005.
  const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => box(await cells.nth(i).boundingBox())));
  expect(Math.round(a.y)).toBe(Math.round(b.y));
  expect(c.y).toBeGreaterThan(a.y);
  expect(b.x - (a.x + a.width)).toBeCloseTo(6, 0);
  expect(a.width / a.height).toBeCloseTo(5 / 7, 2);
  // The label names what a tap will do next, so the grid's switch offers the list.
  await expect(shelf.getByTestId('grid-list-switch')).toHaveAttribute('aria-label', 'show list');

  // Scrolling down hides the switch, scrolling back up brings it back.
  const scroller = shelf.locator('.pt-scroll');
  await scroller.evaluate((el) => el.scrollBy(0, 400));
  await expect(shelf.getByTestId('grid-list-switch')).toHaveCount(0);
  // 400 down and 150 back leaves the grid 250 px from its top: the switch returns because of the
  // direction, not because the top was reached.
  await scroller.evaluate((el) => el.scrollBy(0, -150));
  await expect(shelf.getByTestId('grid-list-switch')).toBeVisible();
  // Back to the list, which starts at its top: scrolling it down hides the switch.
  await shelf.getByTestId('grid-list-switch').click();
  await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  await shelf.locator('.pt-scroll').evaluate((el) => el.scrollBy(0, 100));
  await expect(shelf.getByTestId('grid-list-switch')).toHaveCount(0);
  // The switch is gone after the scroll down, so a short scroll up has to bring it back before it
  // can be clicked.
  await shelf.locator('.pt-scroll').evaluate((el) => el.scrollBy(0, -50));
  await shelf.getByTestId('grid-list-switch').click();
  await expect(cells.first()).toBeVisible();

  // The other shelves show the grid too; Fast Moving's switch is in the app bar colour.
  await page.getByRole('tab', { name: 'Fast Moving' }).click();
  const fast = page.getByRole('tabpanel', { name: 'Fast Moving' });
  await expect(fast.getByTestId('grid-tile').first()).toBeVisible();
  await expect(fast.getByTestId('grid-list-switch')).toHaveCSS('background-color', 'rgb(236, 115, 0)');

  // Three columns when the screen is wider than high.
  await page.setViewportSize({ width: 844, height: 390 });
  // At 844 by 390, cell 2 stands in the row of cell 0 and cell 3 begins the next one. Waiting for
  // cell 2 first makes sure that there are boxes to measure.
  const wide = fast.getByTestId('grid-tile');
  await expect(wide.nth(2)).toBeVisible();
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => box(await wide.nth(i).boundingBox())));
  expect(Math.round(boxes[2].y)).toBe(Math.round(boxes[0].y));
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
});

test('an empty cart asks for the area; plus and minus step the line and the saved cart follows', async ({
  page,
}) => {
  await catalogue(page, { ObjBrand: [product(1, { WeightIncrement: 0.5 }), product(2)], SubItems: [] });
  await openDeals(page);
  const tile = offerShelf(page).getByTestId('list-tile').first();
  await tile.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Available Delivery Location' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('option')).toHaveText(['North', '600002']);
  // The choice is made and then cancelled on purpose. Nothing may be saved, yet the next opening
  // must start with area 2 still selected.
  await dialog.getByTestId('area-select').selectOption('2');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tile.getByRole('button', { name: 'Add' })).toBeVisible();
  // Null, not []: the cancelled add has not written a cart at all.
  expect(await storedCart(page)).toBeNull();

  await tile.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByTestId('area-select')).toHaveValue('2');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(tile.getByTestId('tile-qty')).toHaveValue('0.5');
  await expect(tile.getByRole('button', { name: 'minus' })).toBeVisible();
  // Both steps are outlined signs in a circle, in the add button's colour.
  for (const name of ['minus', 'plus']) {
    const step = tile.getByRole('button', { name });
    await expect(step).toHaveCSS('color', 'rgb(236, 115, 0)');
    await expect(step.locator('circle')).toHaveAttribute('fill', 'none');
  }
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
  // The saved quantity has two decimals where the field shows one, so 0.5 is stored as '0.50'. A
  // product without packages is saved with the package id '0'.
  await expect.poll(() => storedCart(page)).toMatchObject([{ Id: '1', Qty: '0.50', MultiplePriceId: '0' }]);

  await settled(tile);
  await tile.getByRole('button', { name: 'plus' }).click();
  await expect(tile.getByTestId('tile-qty')).toHaveValue('1.0');
  // While no cart is saved or it has no line, the optional chaining gives undefined and the poll
  // tries again.
  await expect.poll(async () => (await storedCart(page))?.[0].Qty).toBe('1.00');

  // A typed quantity is set on Enter.
  await tile.getByTestId('tile-qty').fill('2.25');
  // The product steps by 0.5, yet 2.25 is kept as typed and not moved to a multiple of the step.
  await tile.getByTestId('tile-qty').press('Enter');
  await expect(tile.getByTestId('tile-qty')).toHaveValue('2.25');
  await expect.poll(async () => (await storedCart(page))?.[0].Qty).toBe('2.25');

  // A reload keeps the cart.
  await openDeals(page, true);
  const again = offerShelf(page).getByTestId('list-tile').first();
  await expect(again.getByTestId('tile-qty')).toHaveValue('2.25');
  // With a line in the cart no area is asked; minus at the last step removes the line.
  await again.getByTestId('tile-qty').fill('0.5');
  await again.getByTestId('tile-qty').press('Enter');
  await settled(again);
  await again.getByRole('button', { name: 'minus' }).click();
  await expect(again.getByRole('button', { name: 'Add' })).toBeVisible();
  // Removing the last line saves an empty list; the key itself stays.
  await expect.poll(() => storedCart(page)).toEqual([]);
});

test('a tap outside the area dialog or the back action adds nothing', async ({ page }) => {
  await catalogue(page, { ObjBrand: [product(1)], SubItems: [] });
  await openDeals(page);
  const tile = offerShelf(page).getByTestId('list-tile').first();
  const dialog = page.getByRole('dialog', { name: 'Available Delivery Location' });
  await tile.getByRole('button', { name: 'Add' }).click();
  // A click aims at the middle of an element unless told otherwise. The corner keeps it clear of
  // the dialog.
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await tile.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeVisible();
  // Going back closes the dialog and stays on the shelf: the tile is still there afterwards with
  // its Add button.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(tile.getByRole('button', { name: 'Add' })).toBeVisible();
  expect(await storedCart(page)).toBeNull();
});

test('one area is taken without asking', async ({ page }) => {
  // The list holds a single area in place of the default two, which leaves nothing to choose.
  await catalogue(page, { ObjBrand: [product(1)], SubItems: [] }, [twoAreas[0]]);
  await openDeals(page);
  const tile = offerShelf(page).getByTestId('list-tile').first();
  await tile.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // No dialog was answered, so this quantity shows that the add went through by itself.
  await expect(tile.getByTestId('tile-qty')).toHaveValue('0.5');
});

test('the package picker lists the packages and the tile shows the chosen one', async ({ page }) => {
  // Product 7 has three packages, and product 8 is marked as a package product but has none in the
  // list. The 1 kg package sends its MRP as the string '55', which must look the same as a number
  // would.
  await catalogue(page, {
    ObjBrand: [
      product(7, { MultiplePriceEnable: 1, WeightIncrement: 1 }),
      product(8, { MultiplePriceEnable: 1 }),
    ],
    SubItems: [
      productPackage(7, 71, '500 g', { MRP: 30, SaleRate: 25, Price: 25 }),
      productPackage(7, 72, '1 kg', { MRP: '55', SaleRate: 48.5, Price: 48.5 }),
      productPackage(7, 73, '2 kg', { MRP: 100, SaleRate: 90, Price: 90 }),
    ],
  });
  await openDeals(page);
  const tiles = offerShelf(page).getByTestId('list-tile');
  const tile = tiles.first();
  await expect(tile.getByTestId('tile-package')).toHaveValue('500 g');
  // A package's price is the field's value, written as sent, so 25 stays ₹25. A product's own
  // price is the placeholder, with two decimals.
  await expect(tile.getByTestId('tile-price')).toHaveValue('Price ₹25');
  await expect(tile.getByTestId('tile-mrp')).toHaveText('MRP ₹30.00');
  // A package product without packages in the list keeps its own prices.
  await expect(tiles.nth(1).getByTestId('tile-package')).toHaveValue('');
  await expect(tiles.nth(1).getByTestId('tile-price')).toHaveAttribute('placeholder', 'Price ₹45.00');

  await tile.getByTestId('tile-package').tap();
  const picker = page.getByRole('dialog', { name: 'Select Product Package' });
  // The tap leaves no focus in the field: the picker takes it (the page behind is hidden meanwhile).
  await expect(picker.locator(':focus')).toHaveCount(1);
  const rows = picker.getByTestId('picker-row');
  // Compares the number of rows and their order as well as the texts. The first row is the
  // heading, so package n of the list is row n: nth(2) below is the 1 kg package.
  await expect(rows).toHaveText([
    'NameMRPPrice',
    '500 g₹30.00₹25.00',
    '1 kg₹55.00₹48.50',
    '2 kg₹100.00₹90.00',
  ]);
  await rows.nth(2).click();
  await expect(picker).toHaveCount(0);
  await expect(tile.getByTestId('tile-package')).toHaveValue('1 kg');
  await expect(tile.getByTestId('tile-price')).toHaveValue('Price ₹48.5');
  await expect(tile.getByTestId('tile-mrp')).toHaveText('MRP ₹55.00');

  // The add takes the chosen package: its own line, label and rate.
  await tile.getByRole('button', { name: 'Add' }).click();
  // The cart is empty, so this add still asks for the area; Ok takes the one already selected.
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(tile.getByTestId('tile-qty')).toHaveValue('1.0');
  // The line's description joins the product name and the package label, and the rate is stored as
  // the string '48.5', without padding.
  await expect
    .poll(() => storedCart(page))
    .toMatchObject([
      { Id: '7', MultiplePriceId: '72', Description: 'Item 7 1 kg', Price: '48.5', WeightType: '1 kg' },
    ]);

  // Another package shows its own (empty) quantity; a dismissal keeps the choice.
  await tile.getByTestId('tile-package').tap();
  // Picks the 2 kg package, which has no line yet. The quantity belongs to product and package
  // together, so the Add button is back although 1 kg is in the cart.
  await rows.nth(3).click();
  await expect(tile.getByRole('button', { name: 'Add' })).toBeVisible();
  await tile.getByTestId('tile-package').tap();
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await expect(picker).toHaveCount(0);
  await expect(tile.getByTestId('tile-package')).toHaveValue('2 kg');

  // With both packages in the cart, plus steps the line of the package shown.
  await tile.getByRole('button', { name: 'Add' }).click();
  // No area dialog this time, because the cart already has a line.
  await expect(tile.getByTestId('tile-qty')).toHaveValue('1.0');
  await tile.getByTestId('tile-package').tap();
  await rows.nth(2).click();
  await expect(tile.getByTestId('tile-package')).toHaveValue('1 kg');
  // The quantity slides in over plus while it fades in.
  await settled(tile);
  await tile.getByRole('button', { name: 'plus' }).click();
  await expect(tile.getByTestId('tile-qty')).toHaveValue('2.0');
  // The array must match in length and order, so this also shows that the lines stay in the order
  // they were added. Only package 72 moved, from 1.00 to 2.00.
  await expect
    .poll(() => storedCart(page))
    .toMatchObject([
      { MultiplePriceId: '72', Qty: '2.00' },
      { MultiplePriceId: '73', Qty: '1.00' },
    ]);
});

test('the tabs are tapped or swiped; a shelf that leaves the view is made anew', async ({ page }) => {
  const asked: string[] = [];
  // Listens before the app opens so that the first load is recorded too. Requests answered by a
  // route are reported here as well; each is kept as its Status digit, '1' for the Offer shelf and
  // '3' for New.
  page.on('request', (r) => {
    const m = /SelectOfferProduct.*Status=(\d)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  await catalogue(page, {
    ObjBrand: [product(7, { MultiplePriceEnable: 1 })],
    SubItems: [
      productPackage(7, 71, 'small', { MRP: 9, SaleRate: 8 }),
      productPackage(7, 72, 'large', { MRP: 9, SaleRate: 8 }),
    ],
  });
  await openDeals(page);
  await expect(offerShelf(page).getByTestId('list-tile')).toHaveCount(1);
  expect(asked).toEqual(['1']);

  await page.getByRole('tab', { name: 'New' }).click();
  const fresh = page.getByRole('tabpanel', { name: 'New' });
  await expect(page.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  const tile = fresh.getByTestId('list-tile');
  await tile.getByTestId('tile-package').tap();
  // Row 2 is the second package, 'large'. A newly made tile starts with the first one, 'small', so
  // this choice can later be seen to be lost.
  await page.getByTestId('picker-row').nth(2).click();
  await expect(tile.getByTestId('tile-package')).toHaveValue('large');
  // The page slid past on the way is not built, so its shelf is not loaded.
  expect(asked).toEqual(['1', '3']);
  // The Offer shelf has left the view and its contents are removed, though its tab panel can still
  // be found.
  await expect(offerShelf(page).getByTestId('product-host')).toHaveCount(0);

  // A swipe back towards the start shows the Fast Moving shelf.
  await page.getByTestId('deals-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByRole('tab', { name: 'Fast Moving' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Fast Moving' }).getByTestId('list-tile')).toHaveCount(1);
  await expect(fresh.getByTestId('product-host')).toHaveCount(0);

  // Back on "New": loaded again, the package chosen there forgotten.
  const before = asked.filter((s) => s === '3').length;
  await page.getByRole('tab', { name: 'New' }).click();
  // Also waits for the reloaded shelf to be drawn, so its request is in the list by the time it is
  // counted.
  await expect(fresh.getByTestId('tile-package')).toHaveValue('small');
  expect(asked.filter((s) => s === '3').length).toBe(before + 1);
});

test('an empty shelf shows "No Item Found" and keeps its switch', async ({ page }) => {
  await catalogue(page, { ObjBrand: [], SubItems: [] });
  await openDeals(page);
  await expect(offerShelf(page).getByText('No Item Found')).toBeVisible();
  // The switch is part of the shelf and not of its tiles, so it remains when there are none.
  await expect(offerShelf(page).getByTestId('grid-list-switch')).toBeVisible();
});

test('a tap on the name opens the product page of that product', async ({ page }) => {
  await catalogue(page, { ObjBrand: [product(41), product(42)], SubItems: [] });
  await openDeals(page);
  // Takes the second tile, so that a page which opened with the shelf's first product would show
  // 41 and not 42.
  await offerShelf(page).getByTestId('list-tile').nth(1).getByTestId('tile-name').click();
  await expect(page.getByTestId('product-page')).toHaveAttribute('data-product-id', '42');
  await page.getByTestId('product-page').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  // The shelf is still there with both tiles once the product page has closed.
  await expect(offerShelf(page).getByTestId('list-tile')).toHaveCount(2);
});

test.describe('package rows of the product details', () => {
  // The details' package rows are drawn on the harness's tiles view.
  test('each package has its own row and line; prices show as sent', async ({ page }) => {
    await openHarness(page, { view: 'tiles' });
    const rows = page.getByTestId('package-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Weight : 1 kg');
    await expect(rows.nth(0)).toContainText('MRP ₹60');
    await expect(rows.nth(0)).toContainText('RS : ₹50');
    // Of the three rows only the middle one leaves its MRP without a line through it.
    await expect(rows.nth(1).locator('.pt-mrp')).toHaveCSS('text-decoration-line', 'none');
    await expect(rows.nth(0).locator('.pt-mrp')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(rows.nth(2).locator('.pt-mrp')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(rows.nth(0).locator('img.pt-noimage')).toBeVisible();

    // Adds from the middle row. The rows beside it keep their Add buttons, which shows that a line
    // belongs to one package and not to the whole product.
    await rows.nth(1).getByRole('button', { name: 'Add' }).click();
    await expect(rows.nth(1).getByTestId('tile-qty')).toHaveValue('1.0');
    await expect(rows.nth(0).getByRole('button', { name: 'Add' })).toBeVisible();
    await expect(rows.nth(2).getByRole('button', { name: 'Add' })).toBeVisible();
    // The add counts as one change. The typed letters further down must leave this number as it
    // is.
    await expect(page.getByTestId('changes')).toHaveText('1');
    // What the function returns is serialised on its way out of the page, so the test holds a copy
    // of the state as it was at this moment.
    const state = await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the harness global
      const s = (window as any).appState;
      return { sel: s.prodDetailsSelCmbId, cart: s.cardlist, area: s.selectedAreaId };
    });
    expect(state.sel).toBe('12');
    expect(state.area).toBe('1');
    expect(state.cart).toHaveLength(1);
    // Object keys keep the order in which they were added, and toMatchObject ignores that order,
    // so the ninth to eleventh keys are compared on their own.
    expect(Object.keys(state.cart[0]).slice(8, 11)).toEqual(['ProductDescription', 'SaleRate', 'Id']);
    expect(state.cart[0]).toMatchObject({
      MultiplePriceId: '12',
      Price: '240',
      Description: 'Rice 5 kg',
      Qty: '1.00',
    });

    // A typed quantity of letters changes nothing; a number sets it.
    const qty = rows.nth(1).getByTestId('tile-qty');
    await qty.fill('abc');
    await qty.press('Enter');
    await expect(page.getByTestId('changes')).toHaveText('1');
    await qty.fill('3');
    await qty.press('Enter');
    await expect(rows.nth(1).getByTestId('tile-qty')).toHaveValue('3.0');
  });
});

test.describe('shelf loads', () => {
  // The double slash belongs to the path as the app sends it. Faults are set by that raw path, and
  // the log is searched for it too.
  const shelfPath = '//api/WebApi/SelectOfferProduct';

  test('a shelf whose load fails ends its wait and says there is nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    const sim = simControls(request, baseURL ?? '');
    // Reset comes first: it clears faults and log entries left in the simulator, and called after
    // the next line it would remove the new fault as well.
    await sim.reset();
    await sim.fault({ path: shelfPath, status: 500, times: 1 });
    await openDeals(page);
    await expect(offerShelf(page).getByText('No Item Found')).toBeVisible();
    // The spinner must be gone as well as the text shown, since a failed load that never ended its
    // wait would keep it turning.
    await expect(offerShelf(page).getByTestId('loading-spinner')).toHaveCount(0);
    // One request, answered with the failure; the shelf does not ask again.
    const asked = (await sim.log()).filter((e) => e.url.startsWith(shelfPath));
    // Comparing the whole list allows exactly one request. A second try would add an entry and
    // fail the test.
    expect(asked.map((e) => e.url)).toEqual([expect.stringContaining('Status=1')]);
  });
});

test('list tiles take their height from the screen of the build that drew them', async ({ page }) => {
  // Uses the simulator's own products, of which the shelf needs at least two for the spacing check
  // at the end.
  await openDeals(page);
  const tiles = offerShelf(page).getByTestId('list-tile');
  await expect(tiles.first()).toBeVisible();
  // 0.24 of the screen height, from the first build and again after the screen turns.
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    // Polled because the layout follows the new size a little later. The expected heights are
    // 202.56 px for a screen 844 high and 93.6 px for one 390 high, each to within half a pixel.
    await expect
      .poll(async () => Math.abs((await box(await tiles.first().boundingBox())).height - 0.24 * size.height))
      .toBeLessThan(0.5);
  }
  // The scrolling list spaces its rows by the same height: the second tile starts where the first ends.
  const [a, b] = await Promise.all([0, 1].map(async (i) => box(await tiles.nth(i).boundingBox())));
  // Measured at the last size set, the wide one. Had the list kept the spacing of the tall screen,
  // the second tile would start about 109 px too low.
  expect(Math.abs(b.y - (a.y + a.height))).toBeLessThan(1);
});
