import type { Locator, Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { simControls } from './support/simControls';

// The default delivery area: chosen once at a first add, then kept by every
// page that loads the areas again (after a sign-in, which empties them), and
// charged at checkout. The demo store's areas: 1 Anna Nagar, 2 T. Nagar,
// 3 Velachery, 4 Medavakkam.

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

/** The page on top of the stack (covered pages are inert and hidden from the reader). */
const top = (page: Page): Locator =>
  page.locator('.nav-page:not([aria-hidden="true"]):not(.nav-leaving)').last();

const areaDialog = (page: Page) => page.getByRole('dialog', { name: 'Available Delivery Location' });

/** Opens a new home frame on top and answers its Offer shelf on the deals tab. */
async function offerShelf(page: Page): Promise<Locator> {
  await page.evaluate(() => void window.__pantriva?.openRoute('Home', {}));
  await top(page).getByRole('navigation').getByRole('button', { name: 'Deals', exact: false }).click();
  const shelf = top(page).getByRole('tabpanel', { name: 'Offer' });
  await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  return shelf;
}

const apple = (shelf: Locator): Locator =>
  shelf
    .getByTestId('list-tile')
    .filter({ has: shelf.page().getByTestId('tile-name').getByText('Apple Shimla', { exact: true }) });

/** Forgets the loaded areas (as a sign-in does) and, when asked, empties the cart so the next add asks. */
async function forgetAreas(page: Page, emptyCart: boolean): Promise<void> {
  await page.evaluate((empty) => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no harness');
    c.Arealist.length = 0;
    if (empty) c.cardlist.length = 0;
  }, emptyCart);
}

/** Opens the delivery page, goes to payment and answers the area the order was written for. */
async function checkedOutArea(page: Page): Promise<unknown> {
  await forgetAreas(page, false);
  await page.evaluate(() => void window.__pantriva?.openRoute('Delivery', {}));
  await expect(page.getByRole('heading', { name: 'Delivery' })).toBeVisible();
  await page.getByRole('button', { name: 'Go To Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Payment' }).last()).toBeVisible();
  return page.evaluate(() => window.__pantriva?.clsfunction.orderAddressDetailsList[0]?.AreaMasterId);
}

test('the area chosen on the deals tab is the one the deals tab, the search list and checkout use', async ({
  page,
}) => {
  await openPage(page);
  let shelf = await offerShelf(page);
  await apple(shelf).getByRole('button', { name: 'Add' }).click();
  await areaDialog(page).getByTestId('area-select').selectOption('3');
  await areaDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(areaDialog(page)).toHaveCount(0);
  await signInDemoCustomer(page);

  // A deals tab made anew loads the areas again and keeps Velachery.
  await forgetAreas(page, true);
  shelf = await offerShelf(page);
  await apple(shelf).getByRole('button', { name: 'Add' }).click();
  await expect(areaDialog(page).getByTestId('area-select')).toHaveValue('3');
  await areaDialog(page).getByRole('button', { name: 'Cancel' }).click();

  // So does the search list.
  await forgetAreas(page, true);
  await page.evaluate(() => void window.__pantriva?.openRoute('Productsload', { searchText: 'Apple' }));
  const found = top(page).getByTestId('list-tile').first();
  await found.getByRole('button', { name: 'Add' }).click();
  await expect(areaDialog(page).getByTestId('area-select')).toHaveValue('3');
  await areaDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(areaDialog(page)).toHaveCount(0);

  // And the order goes to Velachery.
  expect(await checkedOutArea(page)).toBe(3);
});

test('an area the store stopped listing is asked for again at the next add, and checkout goes on', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page);
  const shelf = await offerShelf(page);
  await apple(shelf).getByRole('button', { name: 'Add' }).click();
  await areaDialog(page).getByTestId('area-select').selectOption('3');
  await areaDialog(page).getByRole('button', { name: 'Ok' }).click();
  await signInDemoCustomer(page);

  const listed = [1, 2, 4].map((id) => ({
    Id: id,
    AreaName: `Area ${id}`,
    Pincode: `60000${id}`,
    Location: `Area ${id}`,
    DeliveryCharges: 10.0 * id,
    CompanyRefId: 8,
  }));
  await simControls(request, baseURL as string).fault({
    path: '//api/WebApi/SelectAreaMaster',
    body: JSON.stringify(listed),
    contentType: 'application/json; charset=utf-8',
  });
  await forgetAreas(page, false);
  const again = await offerShelf(page);
  // The cart already holds the apples; still the next step asks, with nothing chosen.
  await apple(again).getByRole('button', { name: 'plus' }).click();
  const select = areaDialog(page).getByTestId('area-select');
  await expect(select).toHaveValue('');
  await select.selectOption('2');
  await areaDialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(apple(again).getByTestId('tile-qty')).toHaveValue('0.5');

  expect(await checkedOutArea(page)).toBe(2);
});
